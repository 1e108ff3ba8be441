/** Search options, each with its default. */
export enum SearchParams {
  isCaseSensitive = 'isCaseSensitive',
  searchOnTitle = 'searchOnTitle',
  searchOnDescription = 'searchOnDescription',
  searchOnStatus = 'searchOnStatus',
  searchOnAuthor = 'searchOnAuthor',
  searchOnAll = 'searchOnAll',
}

export const searchParamDefaults: Readonly<Record<SearchParams, boolean>> = {
  isCaseSensitive: false,
  searchOnTitle: false,
  searchOnDescription: false,
  searchOnStatus: false,
  searchOnAuthor: false,
  searchOnAll: true,
};

export type SearchOptions = ReadonlyMap<SearchParams, boolean>;

/**
 * A missing entry takes its default, but a stored false is kept, because ?? replaces just null and
 * undefined: searchOnAll gives true for an empty map and false when the map sets it to false.
 */
export function searchOption(options: SearchOptions, param: SearchParams): boolean {
  return options.get(param) ?? searchParamDefaults[param];
}

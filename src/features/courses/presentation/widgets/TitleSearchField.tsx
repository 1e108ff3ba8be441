import { AppSearchFieldV2 } from '@kit/widgets';
import { titlesMatching } from '../courseRoutes';

export interface TitleSearchFieldProps<T extends { readonly title?: string }> {
  items: readonly T[];
  /** Shown when the typed text matches nothing. */
  noMatchText: string;
  onSelected: (item: T) => void;
}

/** The type-ahead field of the book and chapter searches: rows show titles, empty text shows none. */
export function TitleSearchField<T extends { readonly title?: string }>({
  items,
  noMatchText,
  onSelected,
}: TitleSearchFieldProps<T>) {
  return (
    <AppSearchFieldV2<T>
      suggestionsCallback={(text) => titlesMatching(items, text)}
      itemBuilder={(item) => <span>{item.title ?? ''}</span>}
      // Nothing to say before anything is typed; afterwards a miss is said in words.
      emptyBuilder={(text) =>
        text === '' ? null : <span style={{ fontStyle: 'italic' }}>{noMatchText}</span>
      }
      onSelected={onSelected}
    />
  );
}

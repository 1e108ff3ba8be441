/** Where the viewer reads a document: an asset of the app, a network address or a local file. */
export const FileSource = { asset: 0, network: 1, file: 2 } as const;
export type FileSource = (typeof FileSource)[keyof typeof FileSource];

const names = Object.keys(FileSource) as (keyof typeof FileSource)[];

/**
 * Reads the route's "source": a member of `FileSource`, or its name (a reloaded page carries plain
 * data). Anything else throws "Invalid file source".
 */
export function readFileSource(value: unknown): FileSource {
  if (typeof value === 'number' && (Object.values(FileSource) as number[]).includes(value))
    return value as FileSource;
  if (typeof value === 'string' && (names as string[]).includes(value))
    return FileSource[value as keyof typeof FileSource];
  throw new Error('Invalid file source');
}

/** What the engine opens: an address to fetch, or a path in the device's documents directory. */
export type DocumentLocation = { kind: 'url'; url: string } | { kind: 'localFile'; path: string[] };

/**
 * Turns the route's "file" into what the engine opens. Assets resolve against the app's base; a
 * network address must be absolute http(s); a local file is a path under the documents directory.
 */
export function documentLocation(file: string, source: FileSource, base: string): DocumentLocation {
  const text = file.trim();
  if (!text) throw new Error('No document address');
  switch (source) {
    case FileSource.asset:
      return { kind: 'url', url: new URL(text.replace(/^\/+/, ''), base).href };
    case FileSource.network: {
      let url: URL;
      try {
        url = new URL(text);
      } catch {
        throw new Error(`Invalid document address: ${text}`);
      }
      if (url.protocol !== 'https:' && url.protocol !== 'http:')
        throw new Error(`Invalid document address: ${text}`);
      return { kind: 'url', url: url.href };
    }
    case FileSource.file: {
      const path = text.split('/').filter((p) => p && p !== '.');
      if (path.length === 0 || path.includes('..')) throw new Error(`Invalid file path: ${text}`);
      return { kind: 'localFile', path };
    }
  }
}

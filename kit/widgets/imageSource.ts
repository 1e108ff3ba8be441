/** What an image source text stands for. */
export type ImageSourceKind =
  | { kind: 'networkSvg'; url: string }
  | { kind: 'networkImage'; url: string }
  | { kind: 'inlineSvg'; markup: string }
  | { kind: 'localSvg'; path: string; assetUrl: string }
  | { kind: 'localImage'; path: string; assetUrl: string };

/** The address of a bundled asset: "assets/icons/x.svg" is served at "<base>assets/icons/x.svg". */
export function assetUrl(path: string, base: string = import.meta.env?.BASE_URL ?? '/'): string {
  const clean = path.replace(/^(\.\/)+/, '').replace(/^\/+/, '');
  return `${base.endsWith('/') ? base : `${base}/`}${clean}`;
}

/**
 * Decides the kind of image from the source text: "http…" sources load from the network (SVG by
 * their ".svg" ending); markup ending in "</svg>" is drawn as it is; other ".svg" and other paths
 * are a device file when one exists there, else a bundled asset.
 */
export function resolveImageSource(source: string): ImageSourceKind {
  const s = source.trim();
  if (s.startsWith('http')) {
    return pathOf(s).toLowerCase().endsWith('.svg')
      ? { kind: 'networkSvg', url: s }
      : { kind: 'networkImage', url: s };
  }
  if (s.endsWith('</svg>')) return { kind: 'inlineSvg', markup: s };
  if (s.toLowerCase().endsWith('.svg')) return { kind: 'localSvg', path: s, assetUrl: assetUrl(s) };
  return { kind: 'localImage', path: s, assetUrl: assetUrl(s) };
}

// An address ending in ".svg?v=2" is still an SVG.
function pathOf(url: string): string {
  const cut = url.search(/[?#]/);
  return cut < 0 ? url : url.slice(0, cut);
}

import { useEffect } from 'react';

/** Colours the browser's status bar (the page's theme colour) while the calling screen is shown. */
export function useThemeColorMeta(colour: string): void {
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    const created = !meta;
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    const before = meta.content;
    meta.content = colour;
    return () => {
      if (created) meta.remove();
      else meta.content = before;
    };
  }, [colour]);
}

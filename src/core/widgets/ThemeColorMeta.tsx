import { useTheme } from '@mui/material/styles';
import { useEffect } from 'react';

/** The browser's theme colour (status bar, task switcher) follows the app's theme. */
export function ThemeColorMeta() {
  const colour = useTheme().palette.background.default;
  useEffect(() => {
    let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
    if (!meta) {
      meta = document.createElement('meta');
      meta.name = 'theme-color';
      document.head.appendChild(meta);
    }
    meta.content = colour;
  }, [colour]);
  return null;
}

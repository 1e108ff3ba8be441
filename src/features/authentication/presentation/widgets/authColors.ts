import { brandOrange, useAppTheme } from '@kit/theme';

/**
 * The brand orange for text: as it is on the dark page; a darker shade of it on the white page,
 * where the brand orange itself is too light to read as small text.
 */
export const lightThemeTextOrange = '#A15C00';

export function useOrangeText(): string {
  const t = useAppTheme();
  return t.isDarkMode ? brandOrange : lightThemeTextOrange;
}

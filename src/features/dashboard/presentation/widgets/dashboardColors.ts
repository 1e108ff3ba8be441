import { alpha } from '@mui/material/styles';
import { brandOrange } from '@kit/theme';

// The brand orange is too light to read as text on white, so light pages use a darker orange.
const darkerOrange = '#A35F00';

/** Orange for texts: the brand orange on black, a darker orange on white. */
export const orangeText = (isDarkMode: boolean): string => (isDarkMode ? brandOrange : darkerOrange);

/** Red for texts and small labels, readable on either page colour. */
export const redText = (isDarkMode: boolean): string => (isDarkMode ? '#EF5350' : '#D32F2F');

/** A secondary line: the text colour faded as far as it stays readable. */
export const secondaryText = (foreground: string): string => alpha(foreground, 0.62);

/** The ground of the banner pages. */
export const bannerBlue = '#0D1B4C';

// The app's named colours, one set per theme. Views read these instead of writing colour values,
// so a colour is decided once and its contrast is checked in one table.

/** The brand orange, fully opaque. */
export const brandOrange = '#FEA621';

/** The named colours of one theme. */
export interface AppColorTokens {
  /** The page (scaffold) background. */
  page: string;
  /** Toolkit surfaces: dialogs, menus. */
  paper: string;
  /** The app bar: white in both themes. */
  appBar: string;
  /** Text and icons on the app bar. */
  appBarText: string;
  /** Raised cards and suggestion lists. */
  card: string;
  /** The continue card's secondary line. */
  cardSubtitle: string;
  /** The default ground of a banner tile. */
  tile: string;
  /** The default faint ground of a row tile, over either page. */
  rowTile: string;
  /** The fill of the boxed fields on the account screens. */
  fieldFill: string;
  /** A field's hint text. */
  hintText: string;
  /** A field's leading and trailing icons. */
  fieldIcon: string;
  /** Shadows, faded where they are drawn. */
  shadow: string;
  /** The keyboard focus ring. */
  focusRing: string;
  /** Selected text. */
  selection: string;
  /** Unfocused borders and the grey cancel button. */
  unfocus: string;
  /** The shimmer of loading placeholders. */
  shimmer: string;
  /** The brand orange as text: darker on white, where the brand orange itself is too light. */
  orangeText: string;
  /** Red text and small labels. */
  redText: string;
  /** A secondary line: the foreground faded as far as it stays readable. */
  secondaryText: string;
  /** The empty-state message and its picture. */
  slateText: string;
  /** Text and icons on the brand orange. */
  onBrand: string;
  /** The loader of a busy brand-orange confirm button. */
  onBrandLoader: string;
  /** The faint orange ground of round brand buttons. */
  brandTint: string;
  /** The ground of the banner pages. */
  banner: string;
  /** Text and icons on the banner ground. */
  onBanner: string;
  /** The corner ribbon of a banner tile. */
  ribbon: string;
  /** The ribbon's label. */
  onRibbon: string;
  /** Corner badges ("New", "Soon"). */
  badge: string;
  /** A badge's label. */
  onBadge: string;
  snackSuccess: string;
  snackError: string;
  snackInfo: string;
  /** A snack bar's message. */
  onSnack: string;
  /** The "Offline" notice at the top of the screen. */
  offlineNotice: string;
  /** The notice's label. */
  onOfflineNotice: string;
  /** The retry button of error states. */
  reloadButton: string;
  /** The retry button's label. */
  onReloadButton: string;
  /** The browser bar above the sign-in header (the header's orange over the page). */
  loginThemeColor: string;
  /** The drawer's edge; only drawn on the black page. */
  drawerEdge: string;
  /** The thumb of a switch that is off. */
  switchThumb: string;
  /** A checkbox that cannot be changed. */
  disabledControl: string;
  /** The disc of the pull-to-refresh indicator. */
  refreshDisc: string;
  /** Links in service HTML. */
  htmlLink: string;
  /** Table cell borders in service HTML. */
  htmlCellBorder: string;
  /** Table header cells in service HTML. */
  htmlHeaderCell: string;
  /** Preformatted blocks in service HTML. */
  htmlCode: string;
  /** The bar beside quotes in service HTML. */
  htmlQuoteBar: string;
  /** Horizontal rules in service HTML. */
  htmlRule: string;
  /** A staff reply's bubble in a support thread (light grey in both themes). */
  staffBubble: string;
  /** The text of a staff reply. */
  onStaffBubble: string;
}

export type AppColorToken = keyof AppColorTokens;

const lightTokens: AppColorTokens = {
  page: '#ffffff',
  paper: '#ffffff',
  appBar: '#ffffff',
  appBarText: '#000000',
  card: '#ffffff',
  cardSubtitle: '#616161',
  tile: '#f5f5f5',
  rowTile: 'rgba(189, 189, 189, 0.13)',
  fieldFill: '#f2f2f2',
  hintText: '#6b6b6b',
  fieldIcon: '#555555',
  shadow: '#000000',
  focusRing: '#1a1a1a',
  selection: `${brandOrange}66`,
  unfocus: 'rgba(158, 158, 158, 0.5)',
  shimmer: 'rgba(158, 158, 158, 0.2)',
  orangeText: '#A15C00',
  redText: '#D32F2F',
  secondaryText: 'rgba(0, 0, 0, 0.62)',
  slateText: '#4E4E61',
  onBrand: '#000000',
  onBrandLoader: '#ffffff',
  brandTint: 'rgba(254, 166, 33, 0.12)',
  banner: '#0D1B4C',
  onBanner: '#ffffff',
  ribbon: '#CF0517',
  onRibbon: '#FFEB3B',
  badge: '#C62828',
  onBadge: '#ffffff',
  snackSuccess: '#2E7D32',
  snackError: '#C62828',
  snackInfo: '#1565C0',
  onSnack: '#ffffff',
  offlineNotice: '#303030',
  onOfflineNotice: '#ffffff',
  reloadButton: '#4E4E61',
  onReloadButton: '#ffffff',
  loginThemeColor: '#feca7a',
  drawerEdge: 'transparent',
  switchThumb: '#757575',
  disabledControl: 'rgba(0, 0, 0, 0.45)',
  refreshDisc: '#ffffff',
  htmlLink: '#0b57d0',
  htmlCellBorder: '#cccccc',
  htmlHeaderCell: '#f3f3f3',
  htmlCode: '#f5f5f5',
  htmlQuoteBar: '#bbbbbb',
  htmlRule: '#dddddd',
  staffBubble: '#e0e0e0',
  onStaffBubble: '#000000',
};

const darkTokens: AppColorTokens = {
  ...lightTokens,
  offlineNotice: '#e0e0e0',
  onOfflineNotice: '#1a1a1a',
  page: '#000000',
  paper: '#121212',
  card: '#1e1e1e',
  cardSubtitle: '#a8a8a8',
  tile: '#1e1e1e',
  fieldFill: '#1e1e1e',
  hintText: '#a0a0a0',
  fieldIcon: '#cfcfcf',
  focusRing: '#ffffff',
  unfocus: 'rgba(158, 158, 158, 0.4)',
  // Grey at 20 % vanishes on black.
  shimmer: 'rgba(255, 255, 255, 0.2)',
  orangeText: brandOrange,
  redText: '#EF5350',
  secondaryText: 'rgba(255, 255, 255, 0.62)',
  slateText: '#A9A9BC',
  brandTint: 'rgba(254, 166, 33, 0.15)',
  loginThemeColor: '#986414',
  drawerEdge: 'rgba(255, 255, 255, 0.14)',
  switchThumb: '#bdbdbd',
  disabledControl: 'rgba(255, 255, 255, 0.5)',
  refreshDisc: '#222222',
  htmlLink: '#8ab4f8',
  htmlCellBorder: '#555555',
  htmlHeaderCell: '#1f1f1f',
  htmlCode: '#1a1a1a',
  htmlQuoteBar: '#666666',
  htmlRule: '#444444',
};

/** The named colours of a theme mode, for code outside React (views use `useAppTheme().tokens`). */
export function colorTokens(mode: 'light' | 'dark'): AppColorTokens {
  return mode === 'dark' ? darkTokens : lightTokens;
}

/** What a token is drawn on, where readability matters. */
export type ColorTokenGround = AppColorToken | 'brand';

/**
 * How each token is used: `text` must keep 4.5:1 on each of its grounds, `large` (icons, rings,
 * switch thumbs) 3:1; a `fill` is a ground itself or decoration.
 */
export type ColorTokenUse =
  { readonly kind: 'text' | 'large'; readonly on: readonly ColorTokenGround[] } | { readonly kind: 'fill' };

const fill = { kind: 'fill' } as const;
const text = (...on: ColorTokenGround[]): ColorTokenUse => ({ kind: 'text', on });
const large = (...on: ColorTokenGround[]): ColorTokenUse => ({ kind: 'large', on });

export const colorTokenUses: Readonly<Record<AppColorToken, ColorTokenUse>> = {
  page: fill,
  paper: fill,
  appBar: fill,
  appBarText: text('appBar'),
  card: fill,
  cardSubtitle: text('card'),
  tile: fill,
  rowTile: fill,
  fieldFill: fill,
  hintText: text('page', 'fieldFill'),
  fieldIcon: large('page', 'fieldFill'),
  shadow: fill,
  focusRing: large('page'),
  selection: fill,
  unfocus: fill,
  shimmer: fill,
  orangeText: text('page', 'brandTint'),
  redText: text('page', 'rowTile'),
  secondaryText: text('page'),
  slateText: text('page'),
  onBrand: text('brand'),
  // A busy spinner beside the button's "working" name, not content to read.
  onBrandLoader: fill,
  brandTint: fill,
  banner: fill,
  onBanner: text('banner'),
  ribbon: fill,
  onRibbon: text('ribbon'),
  badge: fill,
  onBadge: text('badge'),
  snackSuccess: fill,
  snackError: fill,
  snackInfo: fill,
  onSnack: text('snackSuccess', 'snackError', 'snackInfo'),
  offlineNotice: fill,
  onOfflineNotice: text('offlineNotice'),
  reloadButton: fill,
  onReloadButton: text('reloadButton'),
  loginThemeColor: fill,
  drawerEdge: fill,
  switchThumb: large('page'),
  // Disabled controls are exempt; it is faded on purpose.
  disabledControl: fill,
  refreshDisc: fill,
  htmlLink: text('page'),
  htmlCellBorder: fill,
  htmlHeaderCell: fill,
  htmlCode: fill,
  htmlQuoteBar: fill,
  htmlRule: fill,
  staffBubble: fill,
  onStaffBubble: text('staffBubble'),
};

export { AppHtmlView, clearHtmlViewCache, type AppHtmlViewProps, type HtmlTextStyle } from './AppHtmlView';
export { launchInBrowser } from './launchInBrowser';
export { cleanStyle, sanitizeHtml, type HtmlTheme } from './sanitizeHtml';
export { htmlToText } from './htmlToText';

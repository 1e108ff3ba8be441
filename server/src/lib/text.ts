// Control characters (C0, DEL, C1) in user-written text forge lines and escape sequences wherever
// the text is printed, so input refuses them and the terminal output escapes them.

/** JSON-schema pattern of a text with something other than blanks in it. */
export const NOT_BLANK = '\\S';
/** JSON-schema pattern of a single-line text without control characters. */
export const SINGLE_LINE = '^[^\\u0000-\\u001F\\u007F-\\u009F]*$';
/** The same, with line feeds and tabs allowed (support messages). */
export const MULTI_LINE = '^[^\\u0000-\\u0008\\u000B-\\u001F\\u007F-\\u009F]*$';

// eslint-disable-next-line no-control-regex -- finding control characters is this module's job
const CONTROL = /[\u0000-\u001F\u007F-\u009F]/g;

/** The text with every control character written as a visible escape (\n, \x1b …). */
export function printable(text: string): string {
  return text.replace(CONTROL, (c) => {
    const named: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };
    return named[c] ?? `\\x${c.charCodeAt(0).toString(16).padStart(2, '0')}`;
  });
}

/**
 * A multi-line text for a terminal: each line escaped, the lines after the first behind `prefix`,
 * so a line written into a message can never pass for a line of the listing.
 */
export function printableLines(text: string, prefix: string): string {
  return text
    .split('\n')
    .map((line, i) => (i === 0 ? '' : prefix) + printable(line))
    .join('\n');
}

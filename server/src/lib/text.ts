// Control characters (C0, DEL, C1) in user-written text forge lines and escape sequences wherever
// the text is printed, so input refuses them and the terminal output escapes them. Invisible
// format characters do the same with less noise: a right-to-left override or an isolate reorders
// what follows it, line separators break lines in some viewers, and zero-width characters make two
// names look alike; single-line fields refuse those too.

/**
 * JSON-schema pattern of a text with something visible in it: not only blanks, controls, format
 * characters, combining marks or the filler letters that draw nothing.
 */
export const NOT_BLANK = '[^\\s\\p{Cc}\\p{Cf}\\p{Z}\\p{M}\\u115F\\u1160\\u3164\\uFFA0\\u2800]';
/** The same for an optional text: blank (taken as none), or with something visible in it. */
export const BLANK_OR_VISIBLE = `^\\s*$|${NOT_BLANK}`;
/** JSON-schema pattern of a single-line text without control or invisible formatting characters. */
export const SINGLE_LINE =
  '^[^\\u0000-\\u001F\\u007F-\\u009F\\u180E\\u200B-\\u200D\\u2028\\u2029\\u202A-\\u202E\\u2060\\u2066-\\u2069\\uFEFF]*$';
/** Line feeds and tabs allowed, no other control character (support messages). */
export const MULTI_LINE = '^[^\\u0000-\\u0008\\u000B-\\u001F\\u007F-\\u009F]*$';

// eslint-disable-next-line no-control-regex -- finding control characters is this module's job
const UNPRINTABLE = /[\u0000-\u001F\u007F-\u009F]|[\p{Cf}\p{Zl}\p{Zp}]/gu;

/** The text with every control and format character written as a visible escape (\n, \x1b, \u{202E} …). */
export function printable(text: string): string {
  return text.replace(UNPRINTABLE, (c) => {
    const named: Record<string, string> = { '\n': '\\n', '\r': '\\r', '\t': '\\t' };
    const code = c.codePointAt(0)!;
    if (named[c]) return named[c];
    return code <= 0x9f
      ? `\\x${code.toString(16).padStart(2, '0')}`
      : `\\u{${code.toString(16).toUpperCase().padStart(4, '0')}}`;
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

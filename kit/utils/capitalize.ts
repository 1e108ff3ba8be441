/** Upper-cases the first character and leaves the rest as it is; the empty text stays empty. */
export function capitalize(text: string): string {
  if (text.length === 0) return text;
  const first = String.fromCodePoint(text.codePointAt(0)!);
  return first.toUpperCase() + text.slice(first.length);
}

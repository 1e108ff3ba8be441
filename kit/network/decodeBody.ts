// Labels that mean ISO-8859-1 (and ASCII, its subset). TextDecoder maps all of them to
// windows-1252, which differs in 0x80-0x9F, so they are decoded by hand.
const LATIN1_LABELS = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'iso_8859-1:1987',
  'iso88591',
  'iso-ir-100',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
  'us-ascii',
  'ascii',
  'iso-ir-6',
  'ansi_x3.4-1968',
  'us',
  'csascii',
]);

/** ISO-8859-1: each byte is the code point of the same value. */
export function decodeLatin1(bytes: Uint8Array): string {
  let text = '';
  // Chunks keep the argument list of fromCharCode within engine limits.
  for (let i = 0; i < bytes.length; i += 0x8000) {
    text += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return text;
}

/** The charset parameter of a Content-Type value, lower-cased, or undefined. */
export function charsetOf(contentType: string | null | undefined): string | undefined {
  if (!contentType) return undefined;
  const m = /;\s*charset\s*=\s*(?:"([^"]*)"|([^;\s]*))/i.exec(contentType);
  const label = (m?.[1] ?? m?.[2])?.trim().toLowerCase();
  return label ? label : undefined;
}

/** Decodes a body with the content type's charset; Latin-1 when it names none or an unsupported one. */
export function decodeBody(bytes: Uint8Array, contentType: string | null | undefined): string {
  const charset = charsetOf(contentType);
  if (charset === undefined || LATIN1_LABELS.has(charset)) return decodeLatin1(bytes);
  let decoder: TextDecoder;
  try {
    decoder = new TextDecoder(charset);
  } catch {
    return decodeLatin1(bytes);
  }
  // Labels such as iso-2022-kr only ever decode to U+FFFD: not something this client can read.
  if (decoder.encoding === 'replacement') return decodeLatin1(bytes);
  return decoder.decode(bytes);
}

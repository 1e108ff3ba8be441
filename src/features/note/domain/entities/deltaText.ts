// The stored body is Quill Delta JSON: an array of operations, each with "insert".

type Op = { insert: unknown; attributes?: unknown };

/** The operations of a stored body, or undefined when the text is not Delta JSON. */
export function parseDeltaOps(text: string | undefined): Op[] | undefined {
  if (text === undefined) return undefined;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  // The editor also accepts the {"ops": [...]} form of a Delta.
  if (value && typeof value === 'object' && !Array.isArray(value) && 'ops' in value) {
    value = (value as { ops: unknown }).ops;
  }
  if (!Array.isArray(value)) return undefined;
  const valid = value.every(
    (op) =>
      op !== null &&
      typeof op === 'object' &&
      'insert' in op &&
      (typeof op.insert === 'string' || (typeof op.insert === 'object' && op.insert !== null)),
  );
  return valid ? (value as Op[]) : undefined;
}

/** The body's text (embeds left out), or the text itself when it is not Delta JSON. */
export function deltaPlainText(text: string | undefined): string {
  const ops = parseDeltaOps(text);
  return ops ? opsPlainText(ops) : (text ?? '');
}

/** The text of parsed operations, embeds left out. */
export function opsPlainText(ops: readonly Op[]): string {
  let out = '';
  for (const op of ops) if (typeof op.insert === 'string') out += op.insert;
  return out;
}

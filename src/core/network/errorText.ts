import type { z } from './zodMini';

const describePath = (path: readonly PropertyKey[]) =>
  path.map((p, i) => (typeof p === 'number' ? `[${p}]` : `${i === 0 ? '' : '.'}${String(p)}`)).join('');

/** A schema failure as one sentence naming the (first) field, not as the issue list. */
export function schemaErrorText(error: z.core.$ZodError): string {
  const [first, ...rest] = error.issues;
  if (!first) return 'The response has an unexpected shape.';
  const where = first.path.length > 0 ? `the field "${describePath(first.path)}"` : 'the response';
  const reason = first.message.replace(/^Invalid input: /, '');
  const more = rest.length > 0 ? ` (and ${rest.length} more problem${rest.length > 1 ? 's' : ''})` : '';
  return `Unexpected data in ${where}: ${reason}${more}.`;
}

// zod's own `instanceof` test for its failures (mini's and the full API's), made here without
// loading zod, which the sign-in path's scripts do without.
function isSchemaError(error: unknown): error is z.core.$ZodError {
  const traits: unknown = (error as { _zod?: { traits?: unknown } } | null | undefined)?._zod?.traits;
  return traits instanceof Set && traits.has('$ZodError');
}

/**
 * Turns any thrown value into text for the user: texts as they are, a schema failure as a short
 * sentence naming the field, an error's message (its name when the message is empty).
 */
export function errorText(error: unknown): string {
  if (typeof error === 'string') return error;
  if (isSchemaError(error)) return schemaErrorText(error);
  if (error instanceof Error) return error.message || error.name;
  if (
    typeof error === 'object' &&
    error !== null &&
    'message' in error &&
    typeof error.message === 'string'
  ) {
    return error.message;
  }
  if (error === undefined || error === null) return 'Unknown error';
  return String(error);
}

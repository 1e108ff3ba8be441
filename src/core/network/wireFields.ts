import { z } from './zodMini';

// zod/mini: the sign-in request's readers use these (fetched with the request, so small is
// quick); the schemas of other features may use zod's full API and mix these members in.

// Members every service model reads the same way. The service writes null for a member it has no
// value for, so the optional readers treat null as absent; a value of another type still fails.

/** An optional text member: text, null or missing (null reads as absent). */
export const optionalText = z.pipe(
  z.nullish(z.string()),
  z.transform((v: string | null | undefined) => v ?? undefined),
);

/** An optional integer member: a whole number, null or missing (null reads as absent). */
export const optionalInt = z.pipe(
  z.nullish(z.int()),
  z.transform((v: number | null | undefined) => v ?? undefined),
);

/** An optional number member: an integer or a real, null or missing (null reads as absent). */
export const optionalNumber = z.pipe(
  z.nullish(z.number()),
  z.transform((v: number | null | undefined) => v ?? undefined),
);

/** An optional boolean member: true, false, null or missing (null reads as absent). */
export const optionalFlag = z.pipe(
  z.nullish(z.boolean()),
  z.transform((v: boolean | null | undefined) => v ?? undefined),
);

/** An optional list member whose elements must each fit `item`; null reads as absent. */
export const optionalList = <T extends z.core.$ZodType>(item: T) =>
  z.pipe(
    z.nullish(z.array(item)),
    z.transform((v: z.output<T>[] | null | undefined) => v ?? undefined),
  );

// A calendar date, optionally with a time (blank or "T"), fractional seconds and a zone.
const ISO_8601 =
  /^[+-]?\d{4,6}-\d{2}-\d{2}(?:[T ]\d{2}(?::?\d{2}(?::?\d{2}(?:[.,]\d{1,9})?)?)?\s?(?:Z|[+-]\d{2}(?::?\d{2})?)?)?$/i;

/** Parses ISO-8601 text into a date; anything else (or an impossible date) throws. */
export function parseIsoDate(text: string): Date {
  if (!ISO_8601.test(text)) throw new Error(`Invalid date format: "${text}"`);
  const normal = text.replace(' ', 'T').replace(',', '.');
  const date = new Date(normal);
  if (Number.isNaN(date.getTime())) throw new Error(`Invalid date format: "${text}"`);
  return date;
}

/** A required ISO-8601 date-time member, read as a `Date`. */
export const isoDate = z.pipe(
  z.string(),
  z.transform((text: string, ctx) => {
    try {
      return parseIsoDate(text);
    } catch (error) {
      ctx.issues.push({ code: 'custom', message: (error as Error).message, input: text });
      return z.NEVER;
    }
  }),
);

import fc from 'fast-check';

/** The JSON-schema keywords the API's request schemas use. */
export interface JsonSchema {
  type?: string | string[];
  enum?: unknown[];
  format?: string;
  pattern?: string;
  minLength?: number;
  maxLength?: number;
  minimum?: number;
  maximum?: number;
  properties?: Record<string, JsonSchema>;
  required?: string[];
  items?: JsonSchema;
  allOf?: JsonSchema[];
}

/** Values worth trying by member name (ids that exist, program names), beside generated ones. */
export type Known = Record<string, string[]>;

const letters = 'abcdefghijklmnopqrstuvwxyzABCDEFGHIJKLMNOPQRSTUVWXYZ0123456789';
const word = (min: number, max: number) =>
  fc.string({ unit: fc.constantFrom(...letters, ' ', '-', 'é', 'ā'), minLength: min, maxLength: max });

/** Texts that break naive code: controls, invisible characters, quotes, escapes, non-BMP. */
const nastyText = fc.constantFrom(
  '',
  ' ',
  '   \t ',
  '\u0000',
  'a\u0000b',
  '\u001b[31mred',
  'line\nbreak',
  'crlf\r\n',
  '\u202Eevil',
  '\u200B',
  '\u3164',
  '\uFEFF',
  '\u0301',
  '😀',
  '\uD800',
  '"quoted"',
  "O'Brien",
  "' OR 1=1 --",
  '%00',
  '%',
  '../..',
  '<script>alert(1)</script>',
  '__proto__',
  'constructor',
  'NaN',
  'Infinity',
  '-1',
  '1e3',
  '0x10',
  'true',
  'null',
);

const types = (s: JsonSchema): string[] => (Array.isArray(s.type) ? s.type : s.type ? [s.type] : []);

/** A value of the schema (close to what a well-behaved client sends). */
export function validValue(schema: JsonSchema, name: string, known: Known): fc.Arbitrary<unknown> {
  if (schema.enum) return fc.constantFrom(...schema.enum);
  const options: fc.Arbitrary<unknown>[] = [];
  for (const type of types(schema)) {
    if (type === 'null') options.push(fc.constant(null));
    if (type === 'boolean') options.push(fc.boolean());
    if (type === 'integer' || type === 'number')
      options.push(fc.integer({ min: schema.minimum ?? -1000, max: schema.maximum ?? 1000 }));
    if (type === 'string') options.push(validString(schema, name, known));
    if (type === 'array')
      options.push(fc.array(validValue(schema.items ?? {}, name, known), { maxLength: 3 }));
    if (type === 'object') options.push(validObject(schema, known));
  }
  return options.length ? fc.oneof(...options) : fc.jsonValue();
}

function validString(schema: JsonSchema, name: string, known: Known): fc.Arbitrary<string> {
  const max = Math.min(schema.maxLength ?? 40, 40);
  const min = Math.max(schema.minLength ?? 0, 0);
  let made: fc.Arbitrary<string>;
  if (schema.format === 'email')
    made = fc
      .tuple(word(1, 10), fc.constantFrom('example.com', 'mail.example.org'))
      .map(([local, domain]) => `${local.replace(/[^a-zA-Z0-9]/g, '') || 'a'}@${domain}`);
  else if (/^\^\[0-9\]\{\d+\}\$$/.test(schema.pattern ?? ''))
    made = fc.string({ unit: fc.constantFrom(...'0123456789'), minLength: 6, maxLength: 6 });
  // A letter first, so texts that must show something do.
  else
    made = fc
      .tuple(fc.constantFrom(...letters), word(Math.max(min - 1, 0), Math.max(max - 1, 0)))
      .map(([a, b]) => a + b);
  const pool = known[name];
  return pool?.length ? fc.oneof({ arbitrary: fc.constantFrom(...pool), weight: 2 }, made) : made;
}

function validObject(schema: JsonSchema, known: Known): fc.Arbitrary<Record<string, unknown>> {
  const model: Record<string, fc.Arbitrary<unknown>> = {};
  for (const [key, member] of Object.entries(schema.properties ?? {}))
    model[key] = validValue(member, key, known);
  return fc.record(model, { requiredKeys: schema.required ?? [] }) as fc.Arbitrary<Record<string, unknown>>;
}

/** Values at and just past the schema's limits. */
function boundaryValue(schema: JsonSchema): fc.Arbitrary<unknown> {
  const options: fc.Arbitrary<unknown>[] = [];
  for (const type of types(schema)) {
    if (type === 'string') {
      const lengths = [0, 1, schema.minLength, schema.maxLength, schema.maxLength && schema.maxLength + 1];
      const defined = lengths.filter((n): n is number => n !== undefined && n >= 0);
      options.push(
        fc
          .constantFrom(...defined)
          .chain((n) => fc.constantFrom('x'.repeat(n), 'é'.repeat(n), ' '.repeat(n))),
      );
    }
    if (type === 'integer' || type === 'number') {
      const { minimum: lo = 0, maximum: hi = 1000 } = schema;
      options.push(fc.constantFrom(lo, lo - 1, hi, hi + 1, 0, -1, 1.5, 2 ** 31, 2 ** 53 + 2, 1e300, -0));
    }
  }
  return options.length ? fc.oneof(...options) : fc.constant(null);
}

/** A value of another type, or a text made to trip the service (alone or inside a good one). */
function malformedValue(schema: JsonSchema, name: string, known: Known): fc.Arbitrary<unknown> {
  const have = types(schema);
  const others: fc.Arbitrary<unknown>[] = [nastyText];
  if (have.includes('string'))
    others.push(
      fc
        .tuple(validString(schema, name, known), nastyText, fc.boolean())
        .map(([good, nasty, before]) => (before ? nasty + good : good + nasty)),
    );
  if (!have.includes('integer') && !have.includes('number'))
    others.push(fc.integer(), fc.double({ noNaN: true }));
  if (!have.includes('boolean')) others.push(fc.boolean());
  if (!have.includes('null')) others.push(fc.constant(null));
  if (!have.includes('array')) others.push(fc.array(fc.jsonValue(), { maxLength: 3 }));
  if (!have.includes('object')) others.push(fc.dictionary(word(1, 8), fc.jsonValue(), { maxKeys: 3 }));
  if (!have.includes('string')) others.push(word(0, 12));
  return fc.oneof(...others);
}

/** A value of the schema, at or past its limits, or malformed; objects by `fuzzObject`. */
export function fuzzValue(schema: JsonSchema, name: string, known: Known): fc.Arbitrary<unknown> {
  if (types(schema).includes('object') && schema.properties)
    return fc.oneof(
      { arbitrary: fuzzObject(schema, known), weight: 8 },
      { arbitrary: malformedValue(schema, name, known), weight: 1 },
    );
  return fc.oneof(
    { arbitrary: validValue(schema, name, known), weight: 4 },
    { arbitrary: boundaryValue(schema), weight: 3 },
    { arbitrary: malformedValue(schema, name, known), weight: 3 },
  );
}

const EXTRA_NAMES = ['extra', '__proto__', 'constructor', 'password_hash', 'role', 'id', 'token_version'];

/**
 * An object of the schema: valid as a whole half the time; otherwise one member fuzzed, a
 * required one left out, or an unknown one added, so each fault is met on its own.
 */
export function fuzzObject(schema: JsonSchema, known: Known): fc.Arbitrary<Record<string, unknown>> {
  const entries = Object.entries(schema.properties ?? {});
  const required = schema.required ?? [];
  const valid = validObject(schema, known);
  if (entries.length === 0) return valid;
  const fuzzedMember = fc
    .integer({ min: 0, max: entries.length - 1 })
    .chain((i) => fc.tuple(fc.constant(entries[i][0]), fuzzValue(entries[i][1], entries[i][0], known)));
  const fault = fc.oneof(
    { arbitrary: fuzzedMember.map(([key, value]) => ({ kind: 'member' as const, key, value })), weight: 6 },
    {
      arbitrary: required.length
        ? fc.constantFrom(...required).map((key) => ({ kind: 'missing' as const, key, value: undefined }))
        : fuzzedMember.map(([key, value]) => ({ kind: 'member' as const, key, value })),
      weight: 2,
    },
    {
      arbitrary: fc
        .tuple(fc.constantFrom(...EXTRA_NAMES), fc.jsonValue())
        .map(([key, value]) => ({ kind: 'extra' as const, key, value })),
      weight: 2,
    },
  );
  return fc.tuple(valid, fc.option(fault, { freq: 2 })).map(([base, f]) => {
    const out = { ...base };
    if (f?.kind === 'missing') delete out[f.key];
    // defineProperty, so "__proto__" becomes a member as JSON.parse would make it.
    else if (f)
      Object.defineProperty(out, f.key, {
        value: f.value,
        enumerable: true,
        writable: true,
        configurable: true,
      });
    return out;
  });
}

/** A query or path value as it goes on the wire. */
export const wireText = (value: unknown): string =>
  typeof value === 'string' ? value : (JSON.stringify(value) ?? '');

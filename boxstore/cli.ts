// Command line for box files: npm run --silent box -- <command> …
import { pathToFileURL } from 'node:url';
import type { AdapterRegistry, TypeAdapter } from './binary.ts';
import { BoxError } from './errors.ts';
import { FieldMapRecord, fieldMapAdapter } from './fieldMap.ts';
import { NodeBackend } from './node.ts';
import { BoxStore } from './store.ts';
import {
  BoolList,
  BoxDateTime,
  type BoxKey,
  DoubleList,
  IntList,
  LegacyDateTime,
  RecordRefList,
  StringList,
} from './values.ts';

export const USAGE = `Usage:
  box dump DIR BOX                      print the box as one JSON object (keys in index order)
  box put [--int-key] DIR BOX KEY JSON  store a JSON value under KEY
  box delete [--int-key] DIR BOX KEY    remove KEY
  box compact DIR BOX                   rewrite the log file with only its live frames
KEY is a text key unless --int-key is given (then a whole number from 0 to 4294967295).`;

/**
 * `out` and `err` receive text without a final newline; the default writers add it. A given
 * `adapters` list replaces the default one, so type id 0 is then a field map only if the list says
 * so.
 */
export interface CliOptions {
  /** Record adapters to read records with; by default type id 0 is read as a field map. */
  adapters?: TypeAdapter<unknown>[];
  out?: (text: string) => void;
  err?: (text: string) => void;
}

/**
 * Marks a mistake in the arguments, which runCli turns into exit code 2; other errors give 1.
 */
class UsageError extends Error {}

/** Runs one command; resolves with the exit code. */
export async function runCli(argv: string[], options: CliOptions = {}): Promise<number> {
  const out = options.out ?? ((t) => process.stdout.write(`${t}\n`));
  const err = options.err ?? ((t) => process.stderr.write(`${t}\n`));
  const adapters = options.adapters ?? [fieldMapAdapter(0)];
  try {
    // Copied because takeFlag removes the flag from the array it is given. Taking it out first
    // lets it stand before or after the command and keeps it out of the argument count.
    const args = [...argv];
    const intKey = takeFlag(args, '--int-key');
    const [command, ...rest] = args;
    if (command === 'help' || command === '--help' || command === '-h') {
      out(USAGE);
      return 0;
    }
    const arity: Record<string, number> = { dump: 2, put: 4, delete: 3, compact: 2 };
    if (!command || !(command in arity))
      throw new UsageError(command ? `Unknown command: ${command}` : 'No command given.');
    if (rest.length !== arity[command]) throw new UsageError(`${command} takes ${arity[command]} arguments.`);
    if (intKey && (command === 'dump' || command === 'compact'))
      throw new UsageError(`${command} takes no key.`);
    const [dir, name] = rest;
    // Key and value are parsed before the store exists, so malformed input fails without touching
    // a box file.
    const key = command === 'put' || command === 'delete' ? parseKey(rest[2], intKey) : undefined;
    const value = command === 'put' ? parseJson(rest[3]) : undefined;

    // Store messages, such as the recovery notice, go to `err`, which leaves stdout as pure JSON
    // for `dump`.
    const store = new BoxStore(dir, new NodeBackend(), { log: (m) => err(m) });
    for (const a of adapters) store.registerAdapter(a);
    // openBox creates a box that is missing, which only `put` wants; the other commands must check
    // first.
    if (command !== 'put' && !(await store.boxExists(name))) {
      throw new BoxError(`No box named "${name.toLowerCase()}" in ${dir}.`);
    }
    const box = await store.openBox(name);
    try {
      if (command === 'dump') out(renderBox(box.entries(), store.registryForCli()));
      else if (command === 'put') await box.put(key!, value);
      else if (command === 'delete') await box.delete(key!);
      else await box.compact();
    } finally {
      // Also runs when the command throws. Until the box is closed, another process cannot open
      // it.
      await store.closeAll();
    }
    return 0;
  } catch (e) {
    // Line breaks and the spaces around them become one space, so the error stays on one line.
    const message = ((e as Error).message ?? String(e)).replace(/\s*\n\s*/g, ' ');
    err(`box: ${message}`);
    if (e instanceof UsageError) err('Run "box help" for the commands.');
    return e instanceof UsageError ? 2 : 1;
  }
}

function takeFlag(args: string[], flag: string): boolean {
  const i = args.indexOf(flag);
  if (i < 0) return false;
  args.splice(i, 1);
  return true;
}

function parseKey(text: string, intKey: boolean): BoxKey {
  if (!intKey) return text;
  // Digits only, so a sign, a fraction, an exponent or an empty text is refused. '4294967295' is
  // the largest key accepted, and '007' gives 7.
  if (!/^\d+$/.test(text) || Number(text) > 0xffffffff) {
    throw new UsageError(`Integer keys are whole numbers from 0 to 4294967295, got "${text}".`);
  }
  return Number(text);
}

function parseJson(text: string): unknown {
  let json: unknown;
  try {
    json = JSON.parse(text);
  } catch (e) {
    throw new UsageError(`The value is not valid JSON: ${(e as Error).message}`);
  }
  // Outside the try block, so a malformed tag keeps its own message and is not reported as invalid
  // JSON.
  return fromJson(json);
}

/** The app's note record (type id 0): its field names by index, as `dump` prints them. */
export const noteRecordFields = [
  'id',
  'title',
  'description',
  'updatedDate',
  'createDate',
  'status',
  'reminderDate',
  'author',
  'isCourseNote',
] as const;

/**
 * Type 0 index 3 gives 'updatedDate'. Index 9 has no name and gives '9', as does index 9 of
 * another type.
 */
const fieldName = (typeId: number, index: number) =>
  (typeId === 0 ? noteRecordFields[index] : undefined) ?? String(index);

/**
 * Reverses fieldName: known names first, then a plain number up to 255. So 'isCourseNote' of type
 * 0 gives 8, '9' gives 9, and '300' is refused.
 */
function fieldIndex(typeId: number, name: string): number {
  const named = typeId === 0 ? noteRecordFields.indexOf(name as (typeof noteRecordFields)[number]) : -1;
  if (named >= 0) return named;
  if (/^\d+$/.test(name) && Number(name) <= 255) return Number(name);
  throw new UsageError(`Unknown field "${name}" of a record of type ${typeId}.`);
}

const isObject = (v: unknown): v is Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

/** The stored value of a JSON value as `dump` prints it: the "$" tags become the values they stand for. */
export function fromJson(json: unknown): unknown {
  if (Array.isArray(json)) return json.map(fromJson);
  if (!isObject(json)) return json;
  // Called before each conversion, so the casts that follow rest on its check. The tags are tried
  // in order, and the first one present decides the result.
  const tag = (name: string, check: boolean) => {
    if (!check) throw new UsageError(`Malformed ${name} value: ${JSON.stringify(json)}`);
  };
  if ('$record' in json) {
    const typeId = json.$record;
    tag('$record', Number.isInteger(typeId) && isObject(json.fields));
    const fields = new Map<number, unknown>();
    // Field values may carry tags themselves, so {"updatedDate":{"$datetime":9}} in a type 0
    // record becomes index 3 with a BoxDateTime.
    for (const [name, v] of Object.entries(json.fields as Record<string, unknown>)) {
      fields.set(fieldIndex(typeId as number, name), fromJson(v));
    }
    return new FieldMapRecord(typeId as number, fields);
  }
  if ('$datetime' in json) {
    tag('$datetime', Number.isInteger(json.$datetime));
    if (json.legacy === true) return new LegacyDateTime(json.$datetime as number);
    return new BoxDateTime(json.$datetime as number, json.utc === true);
  }
  if ('$bytes' in json) {
    tag('$bytes', typeof json.$bytes === 'string');
    // The outer constructor copies the bytes out of the Buffer, giving a plain Uint8Array with its
    // own memory.
    return new Uint8Array(Buffer.from(json.$bytes as string, 'base64'));
  }
  if ('$bigint' in json) {
    // Checked first because BigInt throws its own SyntaxError on other text, which would end in
    // code 1 instead of 2.
    tag('$bigint', typeof json.$bigint === 'string' && /^-?\d+$/.test(json.$bigint));
    return BigInt(json.$bigint as string);
  }
  if ('$number' in json) {
    tag('$number', ['NaN', 'Infinity', '-Infinity'].includes(json.$number as string));
    return Number(json.$number);
  }
  if ('$map' in json) {
    tag('$map', Array.isArray(json.$map) && json.$map.every((e) => Array.isArray(e) && e.length === 2));
    // Keys are converted too, since a map key may itself be a tagged value.
    return new Map((json.$map as [unknown, unknown][]).map(([k, v]) => [fromJson(k), fromJson(v)]));
  }
  if ('$refs' in json) {
    tag('$refs', typeof json.$refs === 'string' && Array.isArray(json.keys));
    return new RecordRefList(json.$refs as string, json.keys as BoxKey[]);
  }
  return Object.fromEntries(Object.entries(json).map(([k, v]) => [k, fromJson(v)]));
}

/** The dump: one JSON object whose members are the box's keys in index order. */
export function renderBox(entries: [BoxKey, unknown][], registry: AdapterRegistry): string {
  if (entries.length === 0) return '{}';
  // The text is joined by hand because a JavaScript object would move integer-like keys to the
  // front and lose the index order. JSON.stringify escapes line breaks inside strings, so the
  // replace indents only layout lines.
  const lines = entries.map(
    ([k, v]) =>
      `  ${JSON.stringify(String(k))}: ${JSON.stringify(toJson(v, registry), null, 2).replace(/\n/g, '\n  ')}`,
  );
  return `{\n${lines.join(',\n')}\n}`;
}

/** A JSON form of a stored value; what JSON cannot say is tagged with a "$" member. */
export function toJson(value: unknown, registry?: AdapterRegistry): unknown {
  switch (typeof value) {
    case 'number':
      // JSON.stringify would print NaN and the infinities as null, and it throws on a bigint, so
      // both get tags.
      return Number.isFinite(value) ? value : { $number: String(value) };
    case 'bigint':
      return { $bigint: value.toString() };
    case 'undefined':
      return null;
    case 'object':
      break;
    default:
      return value;
  }
  if (value === null) return null;
  const to = (v: unknown) => toJson(v, registry);
  if (value instanceof Uint8Array) return { $bytes: base64(value) };
  if (value instanceof BoxDateTime) return { $datetime: value.ms, utc: value.isUtc };
  if (value instanceof LegacyDateTime) return { $datetime: value.ms, utc: false, legacy: true };
  // These lists print as plain arrays without a tag, so fromJson gives back an ordinary array, not
  // the list class.
  if (
    value instanceof IntList ||
    value instanceof DoubleList ||
    value instanceof BoolList ||
    value instanceof StringList
  ) {
    return value.items.map(to);
  }
  if (value instanceof RecordRefList) return { $refs: value.boxName, keys: [...value.keys] };
  if (Array.isArray(value)) return value.map(to);
  if (value instanceof FieldMapRecord) {
    return {
      $record: value.typeId,
      fields: Object.fromEntries([...value.fields].map(([i, v]) => [fieldName(value.typeId, i), to(v)])),
    };
  }
  if (value instanceof Map) {
    // A map with only text keys, or an empty one, prints as a plain object. One other key, as in 1
    // and 'two', switches the whole map to pairs.
    if ([...value.keys()].every((k) => typeof k === 'string')) {
      return Object.fromEntries([...value].map(([k, v]) => [k, to(v)]));
    }
    return { $map: [...value].map(([k, v]) => [to(k), to(v)]) };
  }
  const proto = Object.getPrototypeOf(value);
  const fields = Object.fromEntries(Object.entries(value).map(([k, v]) => [k, to(v)]));
  if (proto === Object.prototype || proto === null) return fields;
  const found = registry?.forValue(value);
  // For an instance of another class the registry supplies the record type: a type byte of 39
  // prints as $record 7. Without a matching adapter only the fields are printed.
  return found ? { $record: found.typeByte - 32, fields } : fields;
}

function base64(bytes: Uint8Array): string {
  // Offset and length matter because the array may be a window on a larger buffer, which would
  // otherwise be encoded whole.
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength).toString('base64');
}

// True only when this module is the script being run, so importing it starts no command.
if (process.argv[1] && import.meta.url === pathToFileURL(process.argv[1]).href) {
  // Setting exitCode instead of calling process.exit lets pending output be written before the
  // process ends.
  process.exitCode = await runCli(process.argv.slice(2));
}

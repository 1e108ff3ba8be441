// Record bodies of the shape "count byte, then (field index byte, value) pairs", as the note record uses.
import type { BinaryReader, BinaryWriter, TypeAdapter } from './binary.ts';
import { notEnoughBytes } from './errors.ts';

/** Writes the fields in the order given: a count byte, then index byte and generic value per field. */
export function writeFieldMap(writer: BinaryWriter, fields: Iterable<readonly [number, unknown]>): void {
  const list = [...fields];
  writer.writeByte(list.length);
  for (const [index, value] of list) {
    writer.writeByte(index);
    writer.writeValue(value);
  }
}

/** Reads a count byte and that many (index, value) pairs; a later pair with the same index wins. */
export function readFieldMap(reader: BinaryReader): Map<number, unknown> {
  if (reader.availableBytes < 1) throw notEnoughBytes();
  const count = reader.readByte();
  const fields = new Map<number, unknown>();
  for (let i = 0; i < count; i++) {
    if (reader.availableBytes < 1) throw notEnoughBytes();
    const index = reader.readByte();
    fields.set(index, reader.readValue());
  }
  return fields;
}

/** A record of any adapter with a field-map body, read without knowing its class (the command line). */
export class FieldMapRecord {
  constructor(
    readonly typeId: number,
    readonly fields: Map<number, unknown>,
  ) {}
}

/** An adapter that reads and writes field-map bodies of one type id as FieldMapRecord. */
export function fieldMapAdapter(typeId: number): TypeAdapter<FieldMapRecord> {
  return {
    typeId,
    matches: (value) => value instanceof FieldMapRecord && value.typeId === typeId,
    write: (writer, record) => writeFieldMap(writer, record.fields),
    read: (reader) => new FieldMapRecord(typeId, readFieldMap(reader)),
  };
}

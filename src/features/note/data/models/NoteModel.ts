// The stored note record and its adapter (type id 0): a field-map body of nine entries.
import {
  type BinaryReader,
  type BinaryWriter,
  BoxDateTime,
  LegacyDateTime,
  readFieldMap,
  type TypeAdapter,
  writeFieldMap,
} from '@boxstore/index.ts';
import { NoteEntity } from '../../domain/entities/NoteEntity';

type StoredDate = BoxDateTime | LegacyDateTime;

/** The note as the box holds it. Dates keep their stored form, so an update writes them back unchanged. */
export class NoteModel {
  id?: string;
  title?: string;
  description?: string;
  updatedDate?: StoredDate;
  createDate?: StoredDate;
  status?: string;
  reminderDate?: StoredDate;
  author?: string;
  isCourseNote?: boolean;

  constructor(fields: Partial<NoteModel> = {}) {
    Object.assign(this, fields);
  }

  /** A copy: the store keeps one box and key per record object. */
  copy(changes: Partial<NoteModel> = {}): NoteModel {
    return new NoteModel({ ...fieldsOf(this), ...changes });
  }

  toEntity(): NoteEntity {
    const date = (d?: StoredDate) => d?.toDate();
    return new NoteEntity({
      id: this.id,
      title: this.title,
      description: this.description,
      updatedDate: date(this.updatedDate),
      createDate: date(this.createDate),
      status: this.status,
      reminderDate: date(this.reminderDate),
      author: this.author,
      isCourseNote: this.isCourseNote,
    });
  }

  static fromEntity(note: NoteEntity): NoteModel {
    const date = (d?: Date) => (d ? BoxDateTime.fromDate(d) : undefined);
    return new NoteModel({
      id: note.id,
      title: note.title,
      description: note.description,
      updatedDate: date(note.updatedDate),
      createDate: date(note.createDate),
      status: note.status,
      reminderDate: date(note.reminderDate),
      author: note.author,
      isCourseNote: note.isCourseNote,
    });
  }
}

const fieldsOf = (m: NoteModel): Partial<NoteModel> => ({
  id: m.id,
  title: m.title,
  description: m.description,
  updatedDate: m.updatedDate,
  createDate: m.createDate,
  status: m.status,
  reminderDate: m.reminderDate,
  author: m.author,
  isCourseNote: m.isCourseNote,
});

/** The note fields by their index in the record body. */
export const noteFieldNames = [
  'id',
  'title',
  'description',
  'updatedDate',
  'createDate',
  'status',
  'reminderDate',
  'author',
  'isCourseNote',
] as const satisfies readonly (keyof NoteModel)[];

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
const date = (v: unknown) => (v instanceof BoxDateTime || v instanceof LegacyDateTime ? v : undefined);

export const NoteModelAdapter: TypeAdapter<NoteModel> = {
  typeId: 0,
  type: NoteModel,
  write(writer: BinaryWriter, note: NoteModel) {
    // Every field, null included, in index order.
    writeFieldMap(
      writer,
      noteFieldNames.map((name, i) => [i, note[name] ?? null] as const),
    );
  },
  read(reader: BinaryReader): NoteModel {
    const f = readFieldMap(reader);
    return new NoteModel({
      id: text(f.get(0)),
      title: text(f.get(1)),
      description: text(f.get(2)),
      updatedDate: date(f.get(3)),
      createDate: date(f.get(4)),
      status: text(f.get(5)),
      reminderDate: date(f.get(6)),
      author: text(f.get(7)),
      isCourseNote: typeof f.get(8) === 'boolean' ? (f.get(8) as boolean) : undefined,
    });
  },
};

import { NoteEntity } from '../domain/entities/NoteEntity';

const text = (v: unknown) => (typeof v === 'string' ? v : undefined);
const date = (v: unknown) => {
  const d = v instanceof Date ? v : typeof v === 'string' || typeof v === 'number' ? new Date(v) : undefined;
  return d && !Number.isNaN(d.getTime()) ? d : undefined;
};

/**
 * The note a route argument carries: the entity itself, or its plain-data form (a route restored
 * after a reload). Anything else is no note.
 */
export function noteFromArgument(value: unknown): NoteEntity | undefined {
  if (value instanceof NoteEntity) return value;
  if (!value || typeof value !== 'object') return undefined;
  const v = value as Record<string, unknown>;
  return new NoteEntity({
    id: text(v.id),
    title: text(v.title),
    description: text(v.description),
    updatedDate: date(v.updatedDate),
    createDate: date(v.createDate),
    status: text(v.status),
    reminderDate: date(v.reminderDate),
    author: text(v.author),
    isCourseNote: typeof v.isCourseNote === 'boolean' ? v.isCourseNote : undefined,
  });
}

/*
 * Reads the syllabi, checking each one's program code and notes name against content that was
 * loaded earlier. Entries with problems are still returned, with the errors held by the Reader.
 */
import type { SyllabusDoc } from '../layout';
import type { Reader } from './reader';
import type { ContentRefs } from './refs';

/** syllabi.json (optional). */
export function readSyllabi(r: Reader, refs: ContentRefs): SyllabusDoc[] {
  const syllabi: SyllabusDoc[] = [];
  const syllabusIds = new Set<string>();
  r.items(
    'syllabi.json',
    false,
    ['id', 'program', 'title', 'desc', 'notes', 'createdAt', 'updatedAt'],
    (f) => {
      const id = f.uniqueId(syllabusIds, 'syllabus');
      const program = f.text('program');
      if (program && !refs.isProgram(program))
        r.error('syllabi.json', f.at('program'), `unknown program code "${program}"`);
      const notesName = f.optText('notes');
      // A syllabus has no password, so null is registered. If a book uses the same notes with a
      // password, the two uses conflict and an error is reported.
      refs.useNotes('syllabi.json', f.at('notes'), notesName, null);
      const createdAt = f.date('createdAt');
      syllabi.push({
        id,
        program,
        title: f.text('title'),
        desc: f.optText('desc'),
        notes: notesName,
        createdAt,
        updatedAt: f.date('updatedAt', createdAt),
      });
    },
  );
  return syllabi;
}

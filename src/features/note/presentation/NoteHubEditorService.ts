import type Quill from 'quill';
import { opsPlainText, parseDeltaOps } from '../domain/entities/deltaText';

/** Conversions between the stored body and the editor's document, and the plain-text preview. */
export const NoteHubEditorService = {
  /** The editor's document as the stored Delta JSON text: an array of operations. */
  convertToJson(quill: Quill): string {
    return JSON.stringify(quill.getContents().ops);
  },

  /**
   * The operations of a stored body. A body that is not Delta JSON opens as its text in one
   * insert, never as some other document.
   */
  convertToDocument(text: string): { insert: unknown; attributes?: Record<string, unknown> }[] {
    const ops = parseDeltaOps(text);
    if (ops) return ops as { insert: unknown; attributes?: Record<string, unknown> }[];
    return [{ insert: text.endsWith('\n') ? text : `${text}\n` }];
  },

  /** The body's plain text (each line ended by a line break); the first `subString` characters when given. */
  getPlainText(text: string | undefined, subString?: number): string {
    const ops = parseDeltaOps(text);
    if (ops === undefined) return text ?? '';
    const plain = opsPlainText(ops);
    return subString !== undefined && subString < plain.length ? plain.slice(0, subString) : plain;
  },
};

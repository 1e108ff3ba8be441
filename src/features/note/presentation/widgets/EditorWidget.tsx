import Box from '@mui/material/Box';
import Quill from 'quill';
import 'quill/dist/quill.core.css';
import { useEffect, useRef } from 'react';
import { useAppTheme } from '@kit/theme';
import { editorFormats } from './editorToolbarButtons';

export const editorPlaceholder = 'Type something..';

export interface EditorWidgetProps {
  /** The stored body's operations, loaded before any change is listened to. */
  initial?: unknown[];
  minHeight: number;
  /** Called on every text, formatting or selection change, with the document's plain text. */
  onChange(plainText: string): void;
  onReady(quill: Quill): void;
}

/** The rich-text body. */
export function EditorWidget({ initial, minHeight, onChange, onReady }: EditorWidgetProps) {
  const t = useAppTheme();
  const host = useRef<HTMLDivElement>(null);
  const latest = useRef({ onChange, onReady, initial });
  latest.current = { onChange, onReady, initial };

  useEffect(() => {
    const el = host.current!;
    const quill = new Quill(el, {
      formats: [...editorFormats],
      modules: { toolbar: false, history: { delay: 1000, userOnly: true } },
      placeholder: editorPlaceholder,
    });
    const { initial: ops } = latest.current;
    if (ops) quill.setContents(ops as never, 'silent');
    // Loading is not an edit: nothing to undo, nothing merged into the first edit.
    quill.history.clear();
    const root = quill.root;
    root.setAttribute('role', 'textbox');
    root.setAttribute('aria-multiline', 'true');
    root.setAttribute('aria-label', editorPlaceholder);
    root.setAttribute('aria-placeholder', editorPlaceholder);
    root.setAttribute('autocapitalize', 'sentences');
    // Listened to only after the load, so opening a note does not stamp it.
    const listener = () => latest.current.onChange(quill.getText());
    quill.on('editor-change', listener);
    latest.current.onReady(quill);
    return () => {
      quill.off('editor-change', listener);
      el.innerHTML = '';
      el.className = '';
    };
  }, []);

  return (
    <Box
      data-note-editor
      sx={{
        minHeight,
        color: t.color,
        '& .ql-editor': { minHeight, padding: '8px 0 96px', fontSize: 16 },
        '& .ql-editor.ql-blank::before': { color: t.color, opacity: 0.6, left: 0, fontStyle: 'normal' },
      }}
    >
      <div ref={host} style={{ minHeight }} />
    </Box>
  );
}

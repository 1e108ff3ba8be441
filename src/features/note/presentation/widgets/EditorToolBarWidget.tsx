/*
 * Draws the floating formatting bar of a Quill editor and carries out its actions. On each render
 * the formats at the selection are read from the editor and decide which buttons look pressed; a
 * click goes through run to runToolbarAction, which changes the document, opens a menu or dialog,
 * or uses the clipboard. The editor holds the real state, so the parent must render the bar again
 * after editor changes, which is what the revision prop is for. Edits are made with the 'user'
 * source, because EditorWidget's history records only those for undo.
 */
import FontDownloadIcon from '@mui/icons-material/FontDownload';
import SubscriptIcon from '@mui/icons-material/Subscript';
import SuperscriptIcon from '@mui/icons-material/Superscript';
import MenuItem from '@mui/material/MenuItem';
import type Quill from 'quill';
import { Fragment, type ReactNode, useEffect, useRef, useState } from 'react';
import { useAppTheme } from '@kit/theme';
import { AppMenu, AppSnackBarType, AppSnackbar } from '@kit/widgets';
import { FindDialog, LinkDialog } from './editorDialogs';
import {
  colourChoices,
  fontChoices,
  sizeChoices,
  type ToolbarAction,
  toolbarGroups,
} from './editorToolbarButtons';

/**
 * A value of false takes the format off, which returns the text to the editor's default look.
 */
type Choice = { label: string; value: string | false };
type MenuKind = 'font' | 'size' | 'color' | 'background';

/**
 * The keys do double duty: they are passed to Quill as format names when a choice is clicked, and
 * FormatButton looks an action up here to announce that it opens a menu.
 */
const menuChoices: Record<MenuKind, readonly Choice[]> = {
  font: fontChoices,
  size: sizeChoices,
  color: colourChoices,
  background: colourChoices,
};

// Toggles and their format: [format name, value when on].
const toggles: Partial<Record<ToolbarAction, [string, unknown]>> = {
  bold: ['bold', true],
  italic: ['italic', true],
  underline: ['underline', true],
  strike: ['strike', true],
  code: ['code', true],
  sub: ['script', 'sub'],
  super: ['script', 'super'],
  header1: ['header', 1],
  header2: ['header', 2],
  header3: ['header', 3],
  ordered: ['list', 'ordered'],
  bullet: ['list', 'bullet'],
  'code-block': ['code-block', true],
  blockquote: ['blockquote', true],
};

/**
 * Gives undefined for actions that have no on or off state, such as undo, so their buttons carry
 * no aria-pressed at all. With formats {header: 2}, header2 is true while header1 and header0 are
 * false. The comparison is strict, so a selection mixing header 1 and header 2, which Quill
 * reports as an array, presses neither.
 */
function isOn(action: ToolbarAction, formats: Record<string, unknown>): boolean | undefined {
  // A checklist line has one of two list values, so a single entry in toggles could not describe
  // it.
  if (action === 'check') return formats.list === 'checked' || formats.list === 'unchecked';
  if (action === 'header0') return formats.header === undefined;
  const toggle = toggles[action];
  return toggle ? formats[toggle[0]] === toggle[1] : undefined;
}

export interface EditorToolBarWidgetProps {
  /**
   * Null until the editor exists; the buttons are drawn meanwhile, but run ignores their clicks.
   */
  quill: Quill | null;
  /** Bumped on every change of the editor, so the pressed states follow the selection. */
  revision: number;
}

/** The formatting toolbar: one scrolling row, groups split by 42-pixel dividers. */
// Drawn as icons: letters such as "Ff" or "x₂" would be visible text that is not in the button's name.
const glyphIcons: Partial<Record<string, ReactNode>> = {
  font: <FontDownloadIcon fontSize="small" aria-hidden="true" />,
  sub: <SubscriptIcon fontSize="small" aria-hidden="true" />,
  super: <SuperscriptIcon fontSize="small" aria-hidden="true" />,
};

export function EditorToolBarWidget({ quill, revision }: EditorToolBarWidgetProps) {
  const t = useAppTheme();
  const row = useRef<HTMLDivElement>(null);
  // Keeps the clicked button along with the kind, because the four menus share one AppMenu that
  // has to open at the right button.
  const [menu, setMenu] = useState<{ kind: MenuKind; anchor: HTMLElement } | null>(null);
  const [dialog, setDialog] = useState<'link' | 'search' | null>(null);
  const [overflow, setOverflow] = useState({ left: false, right: false });
  // Read afresh on each render and not kept in state, so it cannot lag behind the editor as long
  // as a render follows each change.
  const formats = quill ? safeFormat(quill) : {};

  useEffect(() => {
    const el = row.current;
    if (!el) return;
    // The one pixel of slack absorbs fractional scroll positions. With 400 visible of 700 pixels,
    // the right arrow shows at 0 (400 < 699) and is gone at 299.5 (699.5 is not below 699),
    // although the exact end is 300.
    const update = () =>
      setOverflow({
        left: el.scrollLeft > 0,
        right: el.scrollLeft + el.clientWidth < el.scrollWidth - 1,
      });
    // Neither event fires on mount, so without this call the right arrow would be missing until
    // the first scroll or resize.
    update();
    el.addEventListener('scroll', update, { passive: true });
    window.addEventListener('resize', update);
    return () => {
      el.removeEventListener('scroll', update);
      window.removeEventListener('resize', update);
    };
  }, []);

  const run = (action: ToolbarAction, anchor: HTMLElement) => {
    if (quill)
      runToolbarAction(quill, action, formats, {
        openMenu: (kind) => setMenu({ kind, anchor }),
        openDialog: setDialog,
      });
  };

  // A hint, not a control: it lets pointer events through to the row beneath and is hidden from
  // screen readers. Its 18-pixel width equals the row's side padding, so at either end of the row
  // it would cover no button.
  const arrow = (side: 'left' | 'right') => (
    <span
      aria-hidden="true"
      style={{
        position: 'absolute',
        [side]: 0,
        top: 0,
        bottom: 0,
        width: 18,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: t.anticolor,
        color: t.color,
        pointerEvents: 'none',
      }}
    >
      {side === 'left' ? '‹' : '›'}
    </span>
  );

  return (
    <div
      data-revision={revision}
      style={{
        position: 'fixed',
        left: '50%',
        transform: 'translateX(-50%)',
        bottom: `${12 + t.padding.bottom}px`,
        width: 'calc(100% - 24px)',
        maxWidth: 560,
        borderRadius: 24,
        background: t.anticolor,
        boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
        zIndex: 5,
      }}
    >
      <div
        ref={row}
        role="toolbar"
        aria-label="Formatting"
        style={{
          display: 'flex',
          alignItems: 'center',
          overflowX: 'auto',
          scrollbarWidth: 'none',
          padding: '0 18px',
          height: 48,
        }}
      >
        {toolbarGroups.map((group, g) => (
          <Fragment key={g}>
            {g > 0 && (
              <span
                role="separator"
                aria-orientation="vertical"
                style={{ flex: '0 0 1px', height: 42, margin: '0 4px', background: t.unfocusColor }}
              />
            )}
            {group.map(({ action, label, glyph }) => {
              const pressed = isOn(action, formats);
              return (
                <FormatButton
                  key={action}
                  action={action}
                  label={label}
                  glyph={glyph}
                  pressed={pressed}
                  onRun={(anchor) => run(action, anchor)}
                />
              );
            })}
          </Fragment>
        ))}
      </div>
      {overflow.left && arrow('left')}
      {overflow.right && arrow('right')}
      <AppMenu open={menu !== null} anchorEl={menu?.anchor} onClose={() => setMenu(null)}>
        {menu &&
          menuChoices[menu.kind].map((c) => (
            <MenuItem
              key={c.label}
              selected={(formats[menu.kind] ?? false) === c.value}
              onClick={() => {
                // Opening the menu can take the focus from the editor; Quill's format focuses it
                // again and works on the last selection, so no range has to be stored with the
                // menu.
                quill?.format(menu.kind, c.value, 'user');
                setMenu(null);
              }}
            >
              {c.label}
            </MenuItem>
          ))}
      </AppMenu>
      {dialog === 'link' && quill && <LinkDialog quill={quill} onClose={() => setDialog(null)} />}
      {dialog === 'search' && quill && <FindDialog quill={quill} onClose={() => setDialog(null)} />}
    </div>
  );
}

/** Runs one toolbar action on the editor; a menu or dialog action opens it instead. */
function runToolbarAction(
  quill: Quill,
  action: ToolbarAction,
  formats: Record<string, unknown>,
  open: { openMenu: (kind: MenuKind) => void; openDialog: (kind: 'link' | 'search') => void },
) {
  // Passing true focuses the editor first, so a range comes back even when the focus was
  // elsewhere. It runs for every action, before any menu or dialog opens.
  const range = quill.getSelection(true);
  switch (action) {
    case 'undo':
      return quill.history.undo();
    case 'redo':
      return quill.history.redo();
    case 'font':
    case 'size':
    case 'color':
    case 'background':
      return open.openMenu(action);
    case 'clean':
      // With text selected, its formatting is stripped. With only a caret there is no text to
      // strip, so each format active there is switched off by name: in bold italic text that makes
      // two calls, and what is typed next is plain.
      if (range.length > 0) quill.removeFormat(range.index, range.length, 'user');
      else for (const name of Object.keys(quill.getFormat())) quill.format(name, false, 'user');
      return;
    case 'header0':
      return quill.format('header', false, 'user');
    case 'check': {
      // Either checklist value counts as on and is removed; any other line, an ordered one
      // included, becomes an unchecked item.
      const on = isOn('check', formats);
      return quill.format('list', on ? false : 'unchecked', 'user');
    }
    case 'indent':
      // Quill reads the signed string as a step from the line's present level, so level 2 becomes
      // 3 without the level being looked up here.
      return quill.format('indent', '+1', 'user');
    case 'outdent':
      return quill.format('indent', '-1', 'user');
    case 'link':
    case 'search':
      return open.openDialog(action);
    case 'cut':
    case 'copy':
      // The promise is dropped on purpose, since nothing here waits for the clipboard and a
      // refusal is reported by the function itself.
      return void copySelection(quill, action === 'cut');
    case 'paste':
      return void paste(quill);
    default: {
      // An action that reaches this point must have an entry in toggles. The non-null assertion
      // hides a missing one from the compiler, and the destructuring would then throw, so a new
      // action needs either an entry or its own case.
      const [name, value] = toggles[action]!;
      // Clicking sub on subscript text sends false and clears it; on superscript text the values
      // differ, so 'sub' is sent and replaces 'super', both being values of the one script format.
      quill.format(name, formats[name] === value ? false : value, 'user');
    }
  }
}

/** One button of the toolbar, pressed while its format is on at the selection. */
function FormatButton({
  action,
  label,
  glyph,
  pressed,
  onRun,
}: {
  action: ToolbarAction;
  label: string;
  /**
   * Drawn only when glyphIcons has no entry for the action; it is hidden from screen readers,
   * which get the label.
   */
  glyph: string;
  pressed?: boolean;
  onRun: (anchor: HTMLElement) => void;
}) {
  const t = useAppTheme();
  return (
    <button
      type="button"
      aria-label={label}
      title={label}
      aria-pressed={pressed}
      aria-haspopup={action in menuChoices ? 'menu' : undefined}
      data-action={action}
      // Keeps the editor's selection while the button is pressed.
      onMouseDown={(e) => e.preventDefault()}
      onClick={(e) => onRun(e.currentTarget)}
      style={{
        flex: '0 0 auto',
        minWidth: 36,
        height: 36,
        margin: '0 1px',
        border: 'none',
        borderRadius: 6,
        cursor: 'pointer',
        fontSize: 15,
        fontWeight: action === 'bold' ? 800 : 500,
        fontStyle: action === 'italic' ? 'italic' : undefined,
        textDecoration:
          action === 'underline' ? 'underline' : action === 'strike' ? 'line-through' : undefined,
        color: pressed ? t.anticolor : t.color,
        background: pressed ? t.color : 'transparent',
      }}
    >
      {action in glyphIcons ? glyphIcons[action] : <span aria-hidden="true">{glyph}</span>}
    </button>
  );
}

/**
 * Runs while rendering, so it must not move the focus. The plain getSelection gives null when the
 * editor is not focused, and that check matters because getFormat without arguments would focus
 * the editor itself. No selection and a thrown error both count as no formats.
 */
function safeFormat(quill: Quill): Record<string, unknown> {
  try {
    return quill.getSelection() ? quill.getFormat() : {};
  } catch {
    return {};
  }
}

async function copySelection(quill: Quill, cut: boolean): Promise<void> {
  const range = quill.getSelection(true);
  // With nothing selected, it stops here so that the clipboard keeps what it had.
  if (range.length === 0) return;
  try {
    // Only plain text is copied. The deletion waits for the write, so a refused clipboard leaves
    // the text in the note when cutting.
    await navigator.clipboard.writeText(quill.getText(range.index, range.length));
    if (cut) quill.deleteText(range.index, range.length, 'user');
  } catch {
    AppSnackbar.show('The clipboard cannot be used here.', AppSnackBarType.error);
  }
}

async function paste(quill: Quill): Promise<void> {
  const range = quill.getSelection(true);
  try {
    // Read before anything is deleted: if the browser refuses, the selected text is still there.
    const text = await navigator.clipboard.readText();
    quill.deleteText(range.index, range.length, 'user');
    quill.insertText(range.index, text, 'user');
    // Places the caret behind the pasted text: pasting 3 characters at index 5 puts it at 8.
    quill.setSelection(range.index + text.length, 0, 'user');
  } catch {
    AppSnackbar.show('The clipboard cannot be read here.', AppSnackBarType.error);
  }
}

// The editor's toolbar: five groups, in this order, with nothing else offered.
export type ToolbarAction =
  | 'undo'
  | 'redo'
  | 'font'
  | 'size'
  | 'bold'
  | 'italic'
  | 'underline'
  | 'strike'
  | 'code'
  | 'sub'
  | 'super'
  | 'color'
  | 'background'
  | 'clean'
  | 'header0'
  | 'header1'
  | 'header2'
  | 'header3'
  | 'ordered'
  | 'bullet'
  | 'check'
  | 'code-block'
  | 'blockquote'
  | 'indent'
  | 'outdent'
  | 'link'
  | 'search'
  | 'cut'
  | 'copy'
  | 'paste';

/**
 * One toolbar entry: `action` identifies the command, while the other two fields are only text.
 */
export interface ToolbarButton {
  readonly action: ToolbarAction;
  readonly label: string;
  /** A short glyph drawn on the button. */
  readonly glyph: string;
}

/**
 * Keeps the table below to one short call per button; the typed first parameter makes a misspelt
 * action a compile error.
 */
const b = (action: ToolbarAction, label: string, glyph: string): ToolbarButton => ({ action, label, glyph });

/**
 * Each inner array is one group, and the array order is the toolbar's order. The compiler doesn't
 * check that every `ToolbarAction` appears here, so a new action needs its own entry. Action names
 * aren't format names: `header0` to `header3` share the format `header`, `sub` and `super` share
 * `script`, and commands such as undo or copy have none.
 */
export const toolbarGroups: readonly (readonly ToolbarButton[])[] = [
  [
    b('undo', 'Undo', '↶'),
    b('redo', 'Redo', '↷'),
    b('font', 'Font family', 'Ff'),
    b('size', 'Font size', 'Aa'),
    b('bold', 'Bold', 'B'),
    b('italic', 'Italic', 'I'),
    b('underline', 'Underline', 'U'),
    b('strike', 'Strikethrough', 'S'),
    b('code', 'Inline code', '</>'),
    b('sub', 'Subscript', 'x₂'),
    b('super', 'Superscript', 'x²'),
    b('color', 'Text colour', 'A'),
    b('background', 'Background colour', '▧'),
    b('clean', 'Clear formatting', 'T̸'),
  ],
  [
    b('header0', 'Normal text', 'N'),
    b('header1', 'Heading 1', 'H1'),
    b('header2', 'Heading 2', 'H2'),
    b('header3', 'Heading 3', 'H3'),
  ],
  [
    b('ordered', 'Numbered list', '1.'),
    b('bullet', 'Bulleted list', '•'),
    b('check', 'Check list', '☑'),
    b('code-block', 'Code block', '{ }'),
  ],
  [b('blockquote', 'Quote', '❝'), b('indent', 'Increase indent', '⇥'), b('outdent', 'Decrease indent', '⇤')],
  [
    b('link', 'Link', '🔗'),
    b('search', 'Search in the note', '🔍'),
    b('cut', 'Cut', '✂'),
    b('copy', 'Copy', '⧉'),
    b('paste', 'Paste', '📋'),
  ],
];

/** The attribute names the toolbar can produce, and so all the editor accepts. */
export const editorFormats = [
  'bold',
  'italic',
  'underline',
  'strike',
  'code',
  'script',
  'color',
  'background',
  'font',
  'size',
  'header',
  'list',
  'code-block',
  'blockquote',
  'indent',
  'link',
] as const;

/**
 * In Quill, setting a format to false removes it, so "Sans serif" means no font attribute at all
 * rather than a font named that way.
 */
export const fontChoices = [
  { label: 'Sans serif', value: false },
  { label: 'Serif', value: 'serif' },
  { label: 'Monospace', value: 'monospace' },
] as const;

/**
 * Ordered by size, so the default, with the value false, stands second rather than first.
 */
export const sizeChoices = [
  { label: 'Small', value: 'small' },
  { label: 'Normal', value: false },
  { label: 'Large', value: 'large' },
  { label: 'Huge', value: 'huge' },
] as const;

/**
 * "Default" is false instead of a hex value: text without a colour attribute takes the colour
 * around it, where a fixed black would not.
 */
export const colourChoices = [
  { label: 'Default', value: false },
  { label: 'Red', value: '#e60000' },
  { label: 'Orange', value: '#ff9900' },
  { label: 'Yellow', value: '#ffff00' },
  { label: 'Green', value: '#008a00' },
  { label: 'Blue', value: '#0066cc' },
  { label: 'Purple', value: '#9933ff' },
  { label: 'Grey', value: '#888888' },
] as const;

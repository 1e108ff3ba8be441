import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  type CSSProperties,
  type ChangeEvent,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { useAppTheme } from '@kit/theme';
import type { FocusNode } from '../FocusNode';
import { TextEditingController } from '../TextEditingController';
import type { Validator } from '../utils/AppValidatorUtils';
import type { TextEditingValue, TextInputFormatter } from '../utils/TextInputFormatter';
import { useValueNotifier } from '../ValueNotifier';
import { useFormField, type AutovalidateMode } from './AppForm';

/** The on-screen keyboard a field asks for. */
export type KeyboardType =
  'emailAddress' | 'text' | 'number' | 'phone' | 'url' | 'multiline' | 'visiblePassword';
/** The label of the keyboard's action key. */
export type TextInputAction = 'next' | 'done' | 'go' | 'search' | 'send' | 'previous' | 'enter';

const inputModes: Record<KeyboardType, 'email' | 'text' | 'numeric' | 'tel' | 'url'> = {
  emailAddress: 'email',
  text: 'text',
  number: 'numeric',
  phone: 'tel',
  url: 'url',
  multiline: 'text',
  visiblePassword: 'text',
};

export interface AppTextFieldProps {
  /** The field's text; the field makes its own when none is given. */
  controller?: TextEditingController;
  focusNode?: FocusNode;
  hintText?: string;
  hintStyle?: CSSProperties;
  /** A label that always floats above the text. Without one the hint names the field. */
  label?: string;
  prefixIcon?: ReactNode;
  suffix?: ReactNode;
  /** Filled only when given. */
  fillColor?: string;
  /** Default 0; left and right are always 10. */
  contentPaddingTop?: number;
  /** Also used for the error border. */
  enabledBorderColor?: string;
  /** Also used for the focused error border. */
  focusedBorderColor?: string;
  /** Default 'emailAddress'. */
  keyboardType?: KeyboardType;
  obscureText?: boolean;
  /** Default 1; more makes a text area growing up to that many lines. */
  maxLines?: number;
  /** A text area's height in lines before it grows; default 1. */
  minLines?: number;
  readOnly?: boolean;
  /** Default true. */
  enabled?: boolean;
  validator?: Validator;
  textInputAction?: TextInputAction;
  onChanged?: (text: string) => void;
  onSubmitted?: (text: string) => void;
  onEditingComplete?: () => void;
  /** Called on a pointer press outside the field while it has the focus. */
  onTapOutside?: () => void;
  onTap?: () => void;
  onFocusChange?: (focused: boolean) => void;
  /** Default 'disabled': the rule runs only when the form validates. */
  autovalidateMode?: AutovalidateMode;
  style?: CSSProperties;
  /** Applied in order on every edit; the cursor is kept where the formatters leave it. */
  inputFormatters?: readonly TextInputFormatter[];
  autoFocus?: boolean;
  /** Extra attributes for the input element (ARIA of suggestion fields). */
  inputAttributes?: Record<string, string | number | boolean | undefined>;
  onKeyDown?: (e: KeyboardEvent<HTMLInputElement | HTMLTextAreaElement>) => void;
  /** The field's root element, e.g. to anchor a suggestion list. */
  rootRef?: (el: HTMLDivElement | null) => void;
  name?: string;
  /** Corner radius of the outline. */
  borderRadius?: number;
}

/** Runs the formatters over one edit. */
export function applyFormatters(
  formatters: readonly TextInputFormatter[],
  oldValue: TextEditingValue,
  newValue: TextEditingValue,
): TextEditingValue {
  return formatters.reduce((value, f) => f.formatEditUpdate(oldValue, value), newValue);
}

/** An outlined form field. Every field capitalises words on the on-screen keyboard. */
export function AppTextField(props: AppTextFieldProps) {
  const {
    controller: given,
    focusNode,
    hintText,
    label,
    prefixIcon,
    suffix,
    keyboardType = 'emailAddress',
    obscureText,
    maxLines = 1,
    minLines,
    readOnly,
    enabled = true,
    validator,
    textInputAction,
    onTapOutside,
    onTap,
    onFocusChange,
    autovalidateMode,
    autoFocus,
    inputAttributes,
    rootRef,
    name,
  } = props;
  const t = useAppTheme();
  const [own] = useState(() => new TextEditingController());
  const controller = given ?? own;
  const text = useValueNotifier(controller);
  const { error, onUserChange } = useFormField(validator, () => controller.text, autovalidateMode);
  const root = useRef<HTMLDivElement | null>(null);
  const input = useRef<HTMLInputElement | HTMLTextAreaElement | null>(null);
  const [focused, setFocused] = useState(false);

  const setInput = useCallback(
    (el: HTMLInputElement | HTMLTextAreaElement | null) => {
      input.current = el;
      focusNode?.attach(el);
    },
    [focusNode],
  );
  const setRoot = useCallback(
    (el: HTMLDivElement | null) => {
      root.current = el;
      rootRef?.(el);
    },
    [rootRef],
  );

  useEffect(() => {
    if (!focused || !onTapOutside) return undefined;
    const onDown = (e: PointerEvent) => {
      if (root.current && !root.current.contains(e.target as Node)) onTapOutside();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [focused, onTapOutside]);

  const multiline = maxLines !== 1 || keyboardType === 'multiline';
  const [commit, handleKeyDown, composing, selection] = useFieldEditing(controller, props, onUserChange);
  const id = useId();
  const focusChange = (on: boolean) => {
    setFocused(on);
    if (focusNode) focusNode.hasFocus.value = on;
    onFocusChange?.(on);
  };
  const fieldSx = outlinedFieldSx(props, t);
  // TextField's parts, put together here: TextField itself brings MUI's select menu along.
  return (
    <FormControl
      ref={setRoot}
      className="MuiTextField-root"
      fullWidth
      variant="outlined"
      disabled={!enabled}
      error={error !== undefined}
      sx={fieldSx}
    >
      {label ? (
        <InputLabel htmlFor={id} id={`${id}-label`} shrink>
          {label}
        </InputLabel>
      ) : null}
      <OutlinedInput
        id={id}
        name={name}
        label={label}
        notched={label ? true : undefined}
        placeholder={hintText}
        value={text}
        type={obscureText ? 'password' : 'text'}
        multiline={multiline}
        maxRows={multiline && maxLines > 1 ? maxLines : undefined}
        minRows={multiline ? minLines : undefined}
        autoFocus={autoFocus}
        inputRef={setInput}
        onChange={(e: ChangeEvent<HTMLInputElement | HTMLTextAreaElement>) => {
          if (!composing.current) commit(e.target);
          else {
            controller.text = e.target.value;
          }
        }}
        onClick={onTap}
        onFocus={() => focusChange(true)}
        onBlur={() => focusChange(false)}
        onSelect={(e) => {
          const el = e.target as HTMLInputElement;
          selection.current = { start: el.selectionStart ?? 0, end: el.selectionEnd ?? 0 };
        }}
        onCompositionStart={() => {
          composing.current = true;
        }}
        onCompositionEnd={(e) => {
          composing.current = false;
          commit(e.target as HTMLInputElement);
        }}
        readOnly={readOnly}
        startAdornment={prefixIcon ? <Adornment position="start">{prefixIcon}</Adornment> : undefined}
        endAdornment={suffix ? <Adornment position="end">{suffix}</Adornment> : undefined}
        inputProps={{
          autoCapitalize: 'words',
          inputMode: inputModes[keyboardType],
          enterKeyHint: textInputAction,
          onKeyDown: handleKeyDown,
          'aria-label': label ? undefined : hintText,
          'aria-describedby': error !== undefined ? `${id}-helper-text` : undefined,
          ...inputAttributes,
        }}
      />
      {error !== undefined ? <FormHelperText id={`${id}-helper-text`}>{error}</FormHelperText> : null}
    </FormControl>
  );
}

type FieldElement = HTMLInputElement | HTMLTextAreaElement;

/** How edits reach the controller: through the formatters, once a composition has ended; and Enter. */
function useFieldEditing(
  controller: TextEditingController,
  props: AppTextFieldProps,
  onUserChange: (text: string) => void,
) {
  const { inputFormatters = [], onChanged, onKeyDown, onEditingComplete, onSubmitted } = props;
  const selection = useRef({ start: controller.text.length, end: controller.text.length });
  const composing = useRef(false);

  const commit = (el: FieldElement) => {
    const end = el.value.length;
    const raw: TextEditingValue = {
      text: el.value,
      selection: { start: el.selectionStart ?? end, end: el.selectionEnd ?? end },
    };
    const formatted = applyFormatters(
      inputFormatters,
      { text: controller.text, selection: selection.current },
      raw,
    );
    if (formatted.text !== el.value) {
      // Writing the DOM first keeps React from resetting the cursor when it re-renders.
      el.value = formatted.text;
      el.setSelectionRange(formatted.selection.start, formatted.selection.end);
    }
    selection.current = formatted.selection;
    if (formatted.text === controller.text) return;
    controller.text = formatted.text;
    onUserChange(formatted.text);
    onChanged?.(formatted.text);
  };

  const handleKeyDown = (e: KeyboardEvent<FieldElement>) => {
    onKeyDown?.(e);
    if (e.defaultPrevented || e.key !== 'Enter' || composing.current) return;
    // A text area's own Enter starts a new line.
    if (props.keyboardType === 'multiline') return;
    e.preventDefault();
    onEditingComplete?.();
    onSubmitted?.(controller.text);
    if (!onEditingComplete && !onSubmitted) {
      if (props.textInputAction === 'next') focusNextField(e.currentTarget);
      else e.currentTarget.blur();
    }
  };

  return [commit, handleKeyDown, composing, selection] as const;
}

/** The outline, its fill and its paddings, from the field's props. */
function outlinedFieldSx(props: AppTextFieldProps, t: ReturnType<typeof useAppTheme>) {
  const {
    fillColor,
    prefixIcon,
    suffix,
    borderRadius,
    enabledBorderColor,
    focusedBorderColor,
    contentPaddingTop = 0,
    style,
    hintStyle,
  } = props;
  const enabled = enabledBorderColor ? { borderColor: enabledBorderColor } : {};
  const focused = focusedBorderColor ? { borderColor: focusedBorderColor } : {};
  const borders = {
    '& .MuiOutlinedInput-notchedOutline': enabled,
    '&:hover .MuiOutlinedInput-notchedOutline': enabled,
    '&.Mui-error .MuiOutlinedInput-notchedOutline': enabled,
    '&.Mui-focused .MuiOutlinedInput-notchedOutline': focused,
    '&.Mui-focused.Mui-error .MuiOutlinedInput-notchedOutline': focused,
  };
  return {
    '& .MuiOutlinedInput-root': {
      backgroundColor: fillColor,
      paddingLeft: prefixIcon ? '10px' : 0,
      paddingRight: suffix ? '10px' : 0,
      minHeight: 48,
      color: t.color,
      borderRadius: borderRadius === undefined ? undefined : `${borderRadius}px`,
      ...borders,
    },
    '& .MuiOutlinedInput-input, & .MuiOutlinedInput-inputMultiline': {
      padding: `${12 + contentPaddingTop}px 10px 12px 10px`,
      // A hint longer than the field ends in an ellipsis (its whole text is the field's name).
      textOverflow: 'ellipsis',
      ...style,
    },
    '& .MuiOutlinedInput-input::placeholder': {
      opacity: 1,
      color: t.tokens.hintText,
      ...hintStyle,
    },
  };
}

// What the toolkit's input adornment lays out (an icon or button beside the text, centred, kept to
// two lines' height), without its component, which the sign-in screen's scripts have no room for.
function Adornment({ position, children }: { position: 'start' | 'end'; children: ReactNode }) {
  const t = useAppTheme();
  return (
    <span
      data-adornment={position}
      style={{
        display: 'flex',
        alignItems: 'center',
        height: '0.01em',
        maxHeight: '2em',
        whiteSpace: 'nowrap',
        color: t.tokens.fieldIcon,
        [position === 'start' ? 'marginRight' : 'marginLeft']: 8,
      }}
    >
      {children}
    </span>
  );
}

// "next" without a handler moves on to the next field of the page, as a keyboard would.
function focusNextField(from: HTMLElement) {
  const fields = Array.from(
    document.querySelectorAll<HTMLElement>(
      'input:not([disabled]):not([type=hidden]), textarea:not([disabled])',
    ),
  );
  const i = fields.indexOf(from);
  if (i >= 0 && i + 1 < fields.length) fields[i + 1].focus();
  else from.blur();
}

import { useEffect, useId, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import type { FocusNode } from '../FocusNode';
import { TextEditingController } from '../TextEditingController';
import type { Validator } from '../utils/AppValidatorUtils';
import { useValueNotifier } from '../ValueNotifier';
import type { AutovalidateMode } from './AppForm';
import { AppTextField, type TextInputAction } from './AppTextField';
import { SuggestionList, suggestionKeys } from './SuggestionList';

/** One suggestion: the key the typed text is matched against, and what the row shows. */
export interface AppDropdownSuggestion<T = unknown> {
  searchKey: string;
  /** The row; default the search key as text. */
  view?: ReactNode;
  /** Anything the caller wants back on choosing. */
  item?: T;
}

export interface AppDropdownSearchProps<T = unknown> {
  controller?: TextEditingController;
  focusNode?: FocusNode;
  suggestions: readonly AppDropdownSuggestion<T>[];
  /** How many suggestions show before the list scrolls. Default 5. */
  maxSuggestionsInViewPort?: number;
  /** After choosing; the field already holds the suggestion's search key. */
  onSuggestionTap?: (suggestion: AppDropdownSuggestion<T>, index: number) => void;
  onSearchTextChanged?: (text: string) => void;
  hintText?: string;
  hintStyle?: CSSProperties;
  prefixIcon?: ReactNode;
  suffixIcon?: ReactNode;
  borderRadius?: number;
  enabledBorderColor?: string;
  focusedBorderColor?: string;
  validator?: Validator;
  autovalidateMode?: AutovalidateMode;
  textInputAction?: TextInputAction;
  enabled?: boolean;
  onTapOutside?: () => void;
  /** The keyboard action with no suggestion highlighted. */
  onSubmitted?: (text: string) => void;
}

/** Suggestions whose search key contains the text, ignoring case, in their order. */
export function matchSuggestions<T>(suggestions: readonly AppDropdownSuggestion<T>[], text: string) {
  const q = text.trim().toLowerCase();
  return suggestions
    .map((s, index) => ({ s, index }))
    .filter(({ s }) => s.searchKey.toLowerCase().includes(q));
}

/** A text field with the matching suggestions listed below it while it has the focus. */
export function AppDropdownSearch<T = unknown>({
  controller: given,
  focusNode,
  suggestions,
  maxSuggestionsInViewPort = 5,
  onSuggestionTap,
  onSearchTextChanged,
  hintText,
  hintStyle,
  prefixIcon,
  suffixIcon,
  borderRadius = 8,
  enabledBorderColor,
  focusedBorderColor,
  validator,
  autovalidateMode,
  textInputAction,
  enabled,
  onTapOutside,
  onSubmitted,
}: AppDropdownSearchProps<T>) {
  const [own] = useState(() => new TextEditingController());
  const controller = given ?? own;
  const text = useValueNotifier(controller);
  const [open, setOpen] = useState(false);
  const [active, setActive] = useState(-1);
  const listId = useId();
  const matches = useMemo(() => matchSuggestions(suggestions, text), [suggestions, text]);

  const wrapper = useRef<HTMLDivElement | null>(null);
  const [focused, setFocused] = useState(false);

  // A press anywhere outside the field and its list closes the list; a press on a suggestion is not
  // outside, so it must not count as a tap outside the field either.
  useEffect(() => {
    if (!open && !(focused && onTapOutside)) return undefined;
    const onDown = (e: PointerEvent) => {
      if (!wrapper.current || wrapper.current.contains(e.target as Node)) return;
      setOpen(false);
      if (focused) onTapOutside?.();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [open, focused, onTapOutside]);

  const choose = (i: number) => {
    const { s, index } = matches[i];
    controller.text = s.searchKey;
    setOpen(false);
    setActive(-1);
    onSuggestionTap?.(s, index);
  };

  return (
    <div ref={wrapper} style={{ position: 'relative', borderRadius }}>
      <AppTextField
        controller={controller}
        focusNode={focusNode}
        hintText={hintText}
        hintStyle={hintStyle}
        prefixIcon={prefixIcon}
        suffix={suffixIcon}
        keyboardType="text"
        enabledBorderColor={enabledBorderColor}
        focusedBorderColor={focusedBorderColor}
        validator={validator}
        autovalidateMode={autovalidateMode}
        textInputAction={textInputAction}
        enabled={enabled}
        onChanged={(t) => {
          setOpen(true);
          setActive(-1);
          onSearchTextChanged?.(t);
        }}
        onFocusChange={(f) => {
          setOpen(f);
          setFocused(f);
        }}
        onSubmitted={(t) => {
          if (open && active >= 0 && active < matches.length) choose(active);
          else onSubmitted?.(t);
        }}
        onKeyDown={(e) => {
          if (!open && e.key === 'ArrowDown') {
            setOpen(true);
            e.preventDefault();
            return;
          }
          if (e.key === 'Enter') return; // handled by onSubmitted
          if (
            open &&
            suggestionKeys(e.key, matches.length, active, setActive, choose, () => setOpen(false))
          ) {
            e.preventDefault();
          }
        }}
        borderRadius={borderRadius}
        inputAttributes={{
          role: 'combobox',
          'aria-autocomplete': 'list',
          'aria-expanded': open && matches.length > 0,
          'aria-controls': listId,
          'aria-activedescendant': open && active >= 0 ? `${listId}-${active}` : undefined,
        }}
      />
      {open && (
        <SuggestionList
          id={listId}
          label={hintText}
          rows={matches.map(({ s }) => s.view ?? s.searchKey)}
          activeIndex={active}
          onChoose={choose}
          onHover={setActive}
          onDismiss={() => setOpen(false)}
          visibleRows={maxSuggestionsInViewPort}
          borderRadius={borderRadius}
        />
      )}
    </div>
  );
}

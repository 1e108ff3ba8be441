/*
 * Joins a text field to a list of suggestions that the caller finds and draws. Focusing or typing
 * opens the list through the `SuggestionsController`; while it is open, a new text or a new
 * `refresh` value asks `suggestionsCallback` again, and the answer kept in `items` supplies the
 * rows. Keyboard and pointer share one highlighted index, and both end in `choose`, which closes
 * the list before handing the item over. The typed text stays as it is unless the caller changes
 * it.
 */
import AbcIcon from '@mui/icons-material/Abc';
import SearchIcon from '@mui/icons-material/Search';
import { alpha } from '@mui/material/styles';
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import { brandOrange, useAppTheme } from '@kit/theme';
import type { FocusNode } from '../FocusNode';
import { TextEditingController } from '../TextEditingController';
import { useValueNotifier } from '../ValueNotifier';
import { AppTextField } from './AppTextField';
import { SuggestionList, suggestionKeys } from './SuggestionList';
import { SuggestionsController } from './SuggestionsController';

export interface AppSearchFieldV2Props<T> {
  /** The suggestions for a typed text. */
  suggestionsCallback: (text: string) => readonly T[] | Promise<readonly T[]>;
  itemBuilder: (item: T, index: number) => ReactNode;
  onSelected: (item: T) => void;
  /** Shown when nothing matches. */
  emptyBuilder?: (text: string) => ReactNode;
  focusNode?: FocusNode;
  controller?: TextEditingController;
  suggestionsController?: SuggestionsController;
  /** Default "Search for the courses/books you desire". */
  hintText?: string;
  /** How many rows show before the list scrolls. Default 6. */
  visibleRows?: number;
}

/** The type-ahead search field: the caller supplies where suggestions come from and how rows look. */
export function AppSearchFieldV2<T>({
  suggestionsCallback,
  itemBuilder,
  onSelected,
  emptyBuilder,
  focusNode,
  controller: givenController,
  suggestionsController: givenSuggestions,
  hintText = 'Search for the courses/books you desire',
  visibleRows = 6,
}: AppSearchFieldV2Props<T>) {
  const t = useAppTheme();
  // The lazy initialisers build one controller of each kind per mounted field, so typed text and
  // open state survive re-renders when the caller passes none.
  const [ownController] = useState(() => new TextEditingController());
  const [ownSuggestions] = useState(() => new SuggestionsController());
  const controller = givenController ?? ownController;
  const suggestions = givenSuggestions ?? ownSuggestions;
  const text = useValueNotifier(controller);
  const { open, refresh } = useValueNotifier(suggestions);
  // `for` records the text that `list` answers. While a newer request is pending the old rows
  // stay, and the empty message still names the text that was really looked up.
  const [items, setItems] = useState<{ for: string; list: readonly T[] } | null>(null);
  // -1 means no row is highlighted.
  const [active, setActive] = useState(-1);
  const request = useRef(0);
  const input = useRef<HTMLElement | null>(null);
  const listId = useId();

  // Kept in a ref so that an inline callback, new on each render, does not restart the request.
  // This effect must stay above the requesting one: effects run in order, so the request then
  // finds the newest callback.
  const callback = useRef(suggestionsCallback);
  useEffect(() => {
    callback.current = suggestionsCallback;
  });

  useEffect(() => {
    if (!open) return;
    // If "a" takes id 4 and "ab" id 5, a late answer to "a" compares 4 with 5 and is ignored.
    // Calling inside `then` also turns a synchronous throw into a rejection, which shows as an
    // empty list.
    const id = ++request.current;
    // Only the answer to the latest text counts; slower earlier answers are dropped.
    Promise.resolve()
      .then(() => callback.current(text))
      .then(
        (list) => id === request.current && setItems({ for: text, list }),
        () => id === request.current && setItems({ for: text, list: [] }),
      );
  }, [open, text, refresh]);

  // A press outside the field and its list closes the list and drops the focus.
  useEffect(() => {
    if (!open) return undefined;
    const onDown = (e: PointerEvent) => {
      if (input.current && !input.current.contains(e.target as Node)) {
        suggestions.close();
        input.current.querySelector('input')?.blur();
      }
    };
    // Capturing lets the press be seen even when the pressed element stops its propagation.
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [open, suggestions]);

  const list = items?.list ?? [];
  // `i` must lie within `list`, as nothing is checked here. `onSelected` comes last, so a caller
  // that refocuses the field or sets its text is not undone by the blur.
  const choose = (i: number) => {
    const item = list[i];
    suggestions.close();
    setActive(-1);
    input.current?.querySelector('input')?.blur();
    onSelected(item);
  };

  return (
    <div style={{ position: 'relative' }} ref={(el) => void (input.current = el)}>
      <AppTextField
        controller={controller}
        focusNode={focusNode}
        hintText={hintText}
        keyboardType="text"
        textInputAction="search"
        prefixIcon={<SearchIcon fontSize="small" />}
        suffix={<AbcIcon aria-hidden="true" />}
        fillColor={t.scaffoldBackgroundColor}
        focusedBorderColor={alpha(brandOrange, 0.2)}
        enabledBorderColor={alpha(t.color, 0.1)}
        borderRadius={10}
        onFocusChange={(f) => (f ? suggestions.open() : undefined)}
        onChanged={() => {
          suggestions.open();
          setActive(-1);
        }}
        onSubmitted={() => {
          // `active` can outlive its list: with row 4 highlighted and a refresh returning two
          // items, Enter does nothing.
          if (active >= 0 && active < list.length) choose(active);
        }}
        onKeyDown={(e) => {
          // Enter is left to `AppTextField`, which calls `onSubmitted` only when no composition is
          // in progress, so confirming composed text does not pick a row.
          if (e.key === 'Enter') return;
          if (suggestionKeys(e.key, list.length, active, setActive, choose, () => suggestions.close()))
            e.preventDefault();
        }}
        inputAttributes={{
          role: 'combobox',
          'aria-autocomplete': 'list',
          'aria-expanded': open && list.length > 0,
          'aria-controls': listId,
          'aria-activedescendant': open && active >= 0 ? `${listId}-${active}` : undefined,
        }}
      />
      {open && items && (
        <SuggestionList
          id={listId}
          label={hintText}
          rows={list.map((item, i) => itemBuilder(item, i))}
          activeIndex={active}
          onChoose={choose}
          onHover={setActive}
          onDismiss={() => suggestions.close()}
          visibleRows={visibleRows}
          borderRadius={10}
          empty={emptyBuilder ? emptyBuilder(items.for) : undefined}
        />
      )}
    </div>
  );
}

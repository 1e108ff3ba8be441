/*
 * Exercises three suggestion fields through the rendered DOM: what text brings up which rows, what
 * a choice hands back, and when the list closes. Each test renders its own field, finds it by the
 * combobox role and then reads the option rows. Plain arrays supply the suggestions, so the
 * expected rows follow from the typed text. The last group also passes in a recording navigator,
 * whose open entries must rise and fall with the visible list.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../TextEditingController';
import { overlayNavigator, renderKit } from '../testing/renderKit';
import { AppDropdownSearch, type AppDropdownSuggestion } from './AppDropdownSearch';
import { AppSearchFieldV2 } from './AppSearchFieldV2';
import { AppSearchWidget, splitCommand } from './AppSearchWidget';

/**
 * The key, the view and the item are kept distinct in role: no view text contains "bc", so a match
 * on those letters can only come from the key. All three keys start with B and two with BC, which
 * gives filters of three, two and one row.
 */
const programs: AppDropdownSuggestion<string>[] = [
  { searchKey: 'BCE', view: <span>Civil Engineering</span>, item: 'Civil Engineering' },
  { searchKey: 'BCT', view: <span>Computer Engineering</span>, item: 'Computer Engineering' },
  { searchKey: 'BEL', view: <span>Electrical Engineering</span>, item: 'Electrical Engineering' },
];

describe('AppDropdownSearch', () => {
  it('matches the typed text against the search key and shows the row view', async () => {
    renderKit(<AppDropdownSearch suggestions={programs} hintText="Select your Field of Engineering" />);
    const input = screen.getByRole('combobox', { name: 'Select your Field of Engineering' });
    await userEvent.click(input);
    expect(screen.getAllByRole('option')).toHaveLength(3);
    await userEvent.type(input, 'bc');
    // Lower-case "bc" has to find the upper-case keys BCE and BCT, while BEL drops out. The rows
    // keep the order of the array.
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual([
      'Civil Engineering',
      'Computer Engineering',
    ]);
    // Typing adds to what the field already holds, so the filter is now "bct" and only BCT is
    // left.
    await userEvent.type(input, 't');
    expect(screen.getAllByRole('option').map((o) => o.textContent)).toEqual(['Computer Engineering']);
  });

  it('puts the search key into the field on choosing, then hands the suggestion back', async () => {
    const controller = new TextEditingController();
    // The check runs inside the callback because the order matters: the key must already be in the
    // field when the callback starts. Checked afterwards, it would see only the text the callback
    // wrote.
    const onSuggestionTap = vi.fn((s: AppDropdownSuggestion<string>) => {
      // The screen then replaces the code by the name, as the program picker does.
      expect(controller.text).toBe(s.searchKey);
      controller.text = s.item!;
    });
    renderKit(
      <AppDropdownSearch
        controller={controller}
        suggestions={programs}
        hintText="Program"
        onSuggestionTap={onSuggestionTap}
      />,
    );
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(screen.getByRole('option', { name: 'Computer Engineering' }));
    expect(onSuggestionTap).toHaveBeenCalledWith(programs[1], 1);
    // The callback's text must be the last one written. A field that set the key again after the
    // callback would leave "BCT" here.
    expect(controller.text).toBe('Computer Engineering');
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('counts a press on a suggestion as inside the field, and one elsewhere as a tap outside', async () => {
    const onTapOutside = vi.fn();
    renderKit(
      <div>
        <AppDropdownSearch suggestions={programs} hintText="Program" onTapOutside={onTapOutside} />
        <p>elsewhere</p>
      </div>,
    );
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(screen.getByRole('option', { name: 'Civil Engineering' }));
    expect(onTapOutside).not.toHaveBeenCalled();
    // Opens the list again, as the choice above closed it. This press is on the field itself, so
    // the single call counted below comes from the paragraph alone.
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(screen.getByText('elsewhere'));
    expect(onTapOutside).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('option')).toBeNull();
  });

  it('chooses with the arrow keys and Enter', async () => {
    const onSuggestionTap = vi.fn();
    renderKit(
      <AppDropdownSearch suggestions={programs} hintText="Program" onSuggestionTap={onSuggestionTap} />,
    );
    const input = screen.getByRole('combobox');
    await userEvent.click(input);
    // The first press lands on row 0 and the second on row 1, hence the id ending in "-1" and the
    // suggestion at index 1 after Enter.
    await userEvent.keyboard('{ArrowDown}{ArrowDown}');
    expect(input).toHaveAttribute('aria-activedescendant', expect.stringMatching(/-1$/));
    await userEvent.keyboard('{Enter}');
    expect(onSuggestionTap).toHaveBeenCalledWith(programs[1], 1);
  });
});

describe('AppSearchFieldV2', () => {
  const books = ['Engineering Mathematics', 'Engineering Drawing', 'Thermodynamics'];

  it('asks the source for each text, shows only the latest answer and the no-match view', async () => {
    let slowResolve!: (v: string[]) => void;
    // Only the text "e" gets a promise, held open until the test resolves it; other texts are
    // answered at once. The empty text is contained in every title, so the first click lists all
    // three books.
    const source = vi.fn((text: string) =>
      text === 'e'
        ? new Promise<string[]>((r) => (slowResolve = r))
        : books.filter((b) => b.toLowerCase().includes(text.toLowerCase())),
    );
    renderKit(
      <AppSearchFieldV2<string>
        suggestionsCallback={source}
        itemBuilder={(b) => <span>{b}</span>}
        onSelected={() => {}}
        emptyBuilder={() => <span>No Items Found!</span>}
      />,
    );
    const input = screen.getByRole('combobox', { name: 'Search for the courses/books you desire' });
    await userEvent.click(input);
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(3));
    // Leaves the request for "e" pending while the later text "eng" is answered with the two
    // Engineering titles.
    await userEvent.type(input, 'e');
    await userEvent.type(input, 'ng');
    await waitFor(() => expect(screen.getAllByRole('option')).toHaveLength(2));
    // The old answer arrives after the newer one. The async act lets its handlers and any
    // rendering finish first, otherwise the absence check could pass merely by running too early.
    // It also needs the source to have been asked for "e", as slowResolve is unset until then.
    await act(async () => slowResolve(['stale answer']));
    expect(screen.queryByText('stale answer')).toBeNull();
    await userEvent.type(input, 'zz');
    await waitFor(() => expect(screen.getByText('No Items Found!')).toBeInTheDocument());
  });

  it('hands the chosen item back and closes the list', async () => {
    const onSelected = vi.fn();
    renderKit(
      <AppSearchFieldV2<string>
        suggestionsCallback={() => books}
        itemBuilder={(b) => b}
        onSelected={onSelected}
      />,
    );
    await userEvent.click(screen.getByRole('combobox'));
    await userEvent.click(await screen.findByRole('option', { name: 'Thermodynamics' }));
    expect(onSelected).toHaveBeenCalledWith('Thermodynamics');
    expect(screen.queryByRole('listbox')).toBeNull();
  });
});

describe('AppSearchWidget', () => {
  // The last entry has no space after its arrow, so the split has to cope with both spellings.
  const commands = [
    '/nec -> NEC License Section',
    '/courses -> Courses/Books Section',
    '/hub -> Personalized Hub Section',
    '/todo ->Todo Section',
  ];

  it.each([
    ['/nec -> NEC License Section', { name: '/nec', title: 'NEC License Section' }],
    ['/todo ->Todo Section', { name: '/todo', title: 'Todo Section' }],
  ])('splits %j', (command, parts) => {
    expect(splitCommand(command)).toEqual(parts);
  });

  it('is read-only with no keyboard, lists every command and reports the chosen position', async () => {
    const onSelect = vi.fn();
    renderKit(<AppSearchWidget commands={commands} onSelect={onSelect} />);
    const input = screen.getByRole('combobox', { name: 'Search here..' });
    expect(input).toHaveAttribute('readonly');
    expect(input).toHaveAttribute('inputmode', 'none');
    // Sends just the click event and waits for nothing, so the rows must be there by the next
    // line.
    fireEvent.click(input);
    const options = screen.getAllByRole('option');
    // The title and the name are separate pieces of a row, but textContent joins them with no
    // space between.
    expect(options.map((o) => o.textContent)).toEqual([
      'NEC License Section/nec',
      'Courses/Books Section/courses',
      'Personalized Hub Section/hub',
      'Todo Section/todo',
    ]);
    fireEvent.click(options[2]);
    expect(onSelect).toHaveBeenCalledWith(2);
    expect(screen.queryByRole('option')).toBeNull();
  });
});

describe('the suggestion lists and the back action', () => {
  // Each field, and how a person brings up its list.
  it.each<[name: string, ui: ReactElement, field: string, show: (field: HTMLElement) => Promise<void>]>([
    [
      'AppDropdownSearch',
      <AppDropdownSearch suggestions={programs} hintText="Select your Field of Engineering" />,
      'Select your Field of Engineering',
      (field) => userEvent.type(field, 'bc'),
    ],
    [
      'AppSearchFieldV2',
      <AppSearchFieldV2<string>
        suggestionsCallback={() => ['Thermodynamics', 'Engineering Drawing']}
        itemBuilder={(b) => b}
        onSelected={() => {}}
      />,
      'Search for the courses/books you desire',
      (field) => userEvent.type(field, 'e'),
    ],
    [
      'AppSearchWidget',
      <AppSearchWidget commands={['/nec -> NEC License Section']} onSelect={() => {}} />,
      'Search here..',
      async (field) => void fireEvent.click(field),
    ],
  ])('%s holds an overlay while its list shows; back closes only the list', async (_n, ui, name, show) => {
    // A fresh navigator for each row of the table, so the counts of open overlays start from
    // nothing.
    const nav = overlayNavigator();
    renderKit(ui, { navigator: nav.navigator });
    const field = screen.getByRole('combobox', { name });
    await show(field);
    await screen.findByRole('listbox');
    expect(nav.open).toHaveLength(1);
    // Going back is called from outside React's own events, so act applies the resulting updates
    // before the checks.
    act(() => void nav.back());
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(nav.open).toHaveLength(0);
    expect(field).toHaveAttribute('aria-expanded', 'false');
  });

  it('a list with no matching row holds no overlay, and gives it back once its last row goes', async () => {
    const nav = overlayNavigator();
    renderKit(<AppDropdownSearch suggestions={programs} hintText="Program" />, { navigator: nav.navigator });
    const field = screen.getByRole('combobox', { name: 'Program' });
    await userEvent.type(field, 'b');
    expect(nav.open).toHaveLength(1);
    // The field now holds "bzz", which no key contains: the list goes, and its overlay must go
    // with it, or a later back action would be spent on nothing visible.
    await userEvent.type(field, 'zz');
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(nav.open).toHaveLength(0);
    // Rows again: a new overlay.
    await userEvent.clear(field);
    // Passes through "b", "be" and "bel" with rows showing each time, yet just one overlay may be
    // open at the end.
    await userEvent.type(field, 'bel');
    expect(nav.open).toHaveLength(1);
  });
});

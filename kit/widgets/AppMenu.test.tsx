/*
 * Checks that the three overlay wrappers, a menu, a popover and a select, hold one navigator
 * overlay for as long as they are open. Small host components keep the state a screen would keep,
 * and a table pairs each host with a way to open it and a query for what it shows, so the same two
 * scenarios run against all three. A recording navigator stands in for the real one: its `open`
 * list is the shared state the tests count, and its `back` plays the back action. The remaining
 * tests cover endings particular to one host: an item that pushes a page, a choice from the list,
 * and unmounting while open.
 */
import MenuItem from '@mui/material/MenuItem';
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState, type ReactElement } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { overlayNavigator, renderKit } from '../testing/renderKit';
import { AppMenu, AppPopover, AppSelect } from './AppMenu';

/** A button that opens a menu of two entries; "Open page" pushes a page after closing it. */
function MenuButton({ onPage }: { onPage?: () => void }) {
  // The clicked button is both the position and the open flag: null means closed, so the two
  // cannot disagree.
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button type="button" onClick={(e) => setAnchor(e.currentTarget)}>
        Options
      </button>
      <AppMenu open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
        <MenuItem onClick={() => setAnchor(null)}>Stay</MenuItem>
        <MenuItem
          onClick={() => {
            // React renders the close only after this handler ends, so `onPage` pushes while the
            // menu is still open on screen.
            setAnchor(null);
            onPage?.();
          }}
        >
          Open page
        </MenuItem>
      </AppMenu>
    </>
  );
}

/**
 * The popover's content carries its own role and name, which is what the table's query finds it
 * by.
 */
function PopoverButton() {
  const [anchor, setAnchor] = useState<HTMLElement | null>(null);
  return (
    <>
      <button type="button" onClick={(e) => setAnchor(e.currentTarget)}>
        Options
      </button>
      <AppPopover open={anchor !== null} anchorEl={anchor} onClose={() => setAnchor(null)}>
        <div role="menu" aria-label="Details">
          Details
        </div>
      </AppPopover>
    </>
  );
}

/**
 * Holds just the chosen value; whether the list is open is state inside `AppSelect`, so the tests
 * can open it only through the page.
 */
function StatusSelect() {
  const [status, setStatus] = useState('Todo');
  return (
    <AppSelect
      value={status}
      SelectDisplayProps={{ 'aria-label': 'Select Status' }}
      onChange={(e) => setStatus(String(e.target.value))}
    >
      {['Todo', 'Done'].map((s) => (
        <MenuItem key={s} value={s}>
          {s}
        </MenuItem>
      ))}
    </AppSelect>
  );
}

// Each view, how a person opens it, and the overlay it then shows.
const views: [name: string, ui: ReactElement, open: () => void, shown: () => HTMLElement | null][] = [
  [
    'AppMenu',
    <MenuButton />,
    () => fireEvent.click(screen.getByRole('button', { name: 'Options' })),
    () => screen.queryByRole('menu'),
  ],
  [
    'AppPopover',
    <PopoverButton />,
    () => fireEvent.click(screen.getByRole('button', { name: 'Options' })),
    () => screen.queryByRole('menu', { name: 'Details' }),
  ],
  [
    'AppSelect',
    <StatusSelect />,
    () => fireEvent.mouseDown(screen.getByRole('combobox', { name: 'Select Status' })),
    () => screen.queryByRole('listbox'),
  ],
];

describe('the kit menus', () => {
  it.each(views)(
    '%s takes an overlay while open; back closes it and gives the overlay back',
    async (_n, ui, open, shown) => {
      const nav = overlayNavigator();
      renderKit(ui, { navigator: nav.navigator });
      // Mounting closed must not take an overlay, or back would be spent on a menu nobody opened.
      expect(nav.navigator.openOverlay).not.toHaveBeenCalled();
      act(open);
      expect(shown()).not.toBeNull();
      expect(nav.open).toHaveLength(1);
      // `void` drops whatever `back` returns, so `act` sees a synchronous callback and flushes
      // before the next line.
      act(() => void nav.back());
      // MUI keeps the content mounted during its closing transition, hence the wait.
      await waitFor(() => expect(shown()).toBeNull());
      expect(nav.open).toHaveLength(0);
      // Opened again, it takes a new one.
      act(open);
      // The count goes 1, 0, 1: a leftover from the first opening would make it 2 here.
      expect(nav.open).toHaveLength(1);
    },
  );

  it.each(views)('%s closed by Escape gives its overlay back', async (_n, ui, open, shown) => {
    const nav = overlayNavigator();
    renderKit(ui, { navigator: nav.navigator });
    act(open);
    expect(nav.open).toHaveLength(1);
    // The key goes to the focused element, which MUI has moved inside the open overlay.
    await userEvent.keyboard('{Escape}');
    await waitFor(() => expect(shown()).toBeNull());
    expect(nav.open).toHaveLength(0);
  });

  it('a menu item that opens a page closes the menu and gives its overlay back', async () => {
    const nav = overlayNavigator();
    const onPage = vi.fn(() => nav.navigator.push('/course-detail'));
    renderKit(<MenuButton onPage={onPage} />, { navigator: nav.navigator });
    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    expect(nav.open).toHaveLength(1);
    fireEvent.click(screen.getByRole('menuitem', { name: 'Open page' }));
    expect(nav.navigator.push).toHaveBeenCalledWith('/course-detail');
    await waitFor(() => expect(screen.queryByRole('menu')).toBeNull());
    expect(nav.open).toHaveLength(0);
  });

  it('a choice from the select list is kept and gives the overlay back', async () => {
    const nav = overlayNavigator();
    renderKit(<StatusSelect />, { navigator: nav.navigator });
    const select = screen.getByRole('combobox', { name: 'Select Status' });
    // MUI's select opens on mouse down; a bare click event would leave the list closed.
    fireEvent.mouseDown(select);
    expect(nav.open).toHaveLength(1);
    fireEvent.click(screen.getByRole('option', { name: 'Done' }));
    await waitFor(() => expect(screen.queryByRole('listbox')).toBeNull());
    expect(select.textContent).toBe('Done');
    expect(nav.open).toHaveLength(0);
  });

  it('a menu that goes away while open gives its overlay back', () => {
    const nav = overlayNavigator();
    const { unmount } = renderKit(<MenuButton />, { navigator: nav.navigator });
    fireEvent.click(screen.getByRole('button', { name: 'Options' }));
    expect(nav.open).toHaveLength(1);
    // No wait follows: unmounting removes the menu at once, with no closing transition, and runs
    // effect cleanups before it returns.
    unmount();
    expect(nav.open).toHaveLength(0);
  });
});

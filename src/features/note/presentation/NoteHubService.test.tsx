/*
 * Runs `deleteWithUndo` over a store held in memory and a rendered snack bar host, so the delete,
 * the bar and the undo work together as they do on a screen. The service gets no app-wide list
 * holder, which leaves the store as the one place where results are checked. Store and bar are
 * shared between tests and are reset after each.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { useMemoryBoxStore, resetBoxStore } from '@/core/services/boxStoreTesting';
import { AppSnackbar, AppSnackbarHost, preloadAppSnackbar } from '@kit/widgets';
import { NoteEntity } from '../domain/entities/NoteEntity';
import { noteUseCaseOverAppStore } from '../testing';
import { NoteHubService } from './NoteHubService';

beforeEach(async () => {
  await useMemoryBoxStore();
  await preloadAppSnackbar();
});
afterEach(async () => {
  act(() => AppSnackbar.hide());
  await resetBoxStore();
});

describe('deleting a note with undo', () => {
  // Builds a new entity on each call, so the final comparison is not made against the object that
  // was handed to the store.
  const stored = () =>
    new NoteEntity({
      id: 'n1',
      title: 'Thevenin',
      description: JSON.stringify([{ insert: 'Open-circuit voltage\n' }]),
      status: 'inprogress',
      createDate: new Date('2026-12-01T08:00:00.123Z'),
      updatedDate: new Date('2026-12-02T09:30:00.456Z'),
      reminderDate: new Date('2027-01-10T07:00:00Z'),
      author: 'me',
      isCourseNote: false,
    });

  it('says "Note deleted", and "Undo" stores the note back exactly: body, status and dates', async () => {
    const notes = noteUseCaseOverAppStore();
    await notes.updateNote(stored());
    const hub = new NoteHubService(undefined, () => notes);
    render(<AppSnackbarHost />);

    await act(() => hub.deleteWithUndo('n1'));
    expect(screen.getByRole('status')).toHaveTextContent('Note deleted');
    // The delete itself is not awaited by the service; this read still sees it because the store
    // runs operations in call order.
    expect((await notes.getAllNotes()).data).toEqual([]);

    fireEvent.click(screen.getByRole('button', { name: 'Undo' }));
    // The undo handler starts the write without returning a promise, so the result has to be
    // polled for.
    await waitFor(async () => expect((await notes.getNote('n1')).data).toEqual(stored()));
    expect(screen.queryByText('Note deleted')).toBeNull();
  });

  it('a note that is not stored is deleted quietly: nothing to undo', async () => {
    const notes = noteUseCaseOverAppStore();
    const hub = new NoteHubService(undefined, () => notes);
    render(<AppSnackbarHost />);
    // The lookup made before the delete finds nothing, and the method returns before it shows a
    // bar.
    await act(() => hub.deleteWithUndo('absent'));
    expect(screen.queryByRole('button', { name: 'Undo' })).toBeNull();
  });
});

import { NotesListBanner, notesListBannerAt } from '@/features/ads';

/** The cards after which a banner stands: separators only run between cards. */
export function notesBannerPositions(count: number): number[] {
  return Array.from({ length: Math.max(0, count - 1) }, (_, k) => k).filter((k) =>
    notesListBannerAt(k, count),
  );
}

/** One banner placement of the notes list: the ads feature's notes-list banner (none for paid users). */
export function NotesListBannerSlot({ position }: { readonly position: number }) {
  return (
    <div data-ad-slot="notes-list" data-ad-after={position}>
      <NotesListBanner />
    </div>
  );
}

/** Whether the separator after card `index` (from 0) of a list of `count` notes holds a banner. */
export function hasNotesListBanner(index: number, count: number): boolean {
  if (index === 1) return true;
  if (count < 6) return false;
  return (index + 1) % 5 === 0;
}

export interface NotesListBannerSlotProps {
  /** The ad unit of the notes-list banner. */
  unit: string;
  width: number;
  height: number;
}

/**
 * The place of one notes-list banner. It renders nothing until the ads feature's banner view is
 * wired in here; the positions are already decided by `hasNotesListBanner`.
 */
export function NotesListBannerSlot({ unit }: NotesListBannerSlotProps) {
  return <div data-banner-slot={unit} style={{ height: 0 }} aria-hidden="true" />;
}

import { alpha } from '@mui/material/styles';
import { useAppTheme } from '@kit/theme';
import { progressUseCase, useProgressSnapshot } from '../progressStore';

/** The share of a book's chapters read, as a line of text and a bar. */
export function ChaptersReadBar({
  read,
  total,
  compact = false,
}: {
  read: number;
  total?: number;
  /** The book tile's form: the bar alone, its text for screen readers. */
  compact?: boolean;
}) {
  const t = useAppTheme();
  const label = total === undefined ? `${read} chapters read` : `${read} of ${total} chapters read`;
  const share = total ? Math.min(1, read / total) : 0;
  const green = t.isDarkMode ? '#66bb6a' : '#2e7d32';
  return (
    <div data-chapters-read={label} style={{ display: 'flex', flexDirection: 'column', gap: 4 }}>
      {!compact && <span style={{ fontSize: 14, fontWeight: 600, color: t.color }}>{label}</span>}
      <div
        role="progressbar"
        aria-label={label}
        aria-valuemin={0}
        aria-valuemax={total ?? read}
        aria-valuenow={read}
        style={{ height: compact ? 4 : 6, borderRadius: 3, backgroundColor: alpha(t.color, 0.15) }}
      >
        <div style={{ width: `${100 * share}%`, height: '100%', borderRadius: 3, backgroundColor: green }} />
      </div>
    </div>
  );
}

/** The book's chapters read, from the device ({read: 0} until something was read). */
export function useBookReading(bookId: string): { read: number; total?: number; ids: ReadonlySet<string> } {
  const snapshot = useProgressSnapshot();
  return progressUseCase()?.bookReading(snapshot?.readings ?? [], bookId) ?? { read: 0, ids: new Set() };
}

/** The book page's line and bar; nothing until its chapter list is known. */
export function BookChaptersRead({ bookId }: { bookId: string }) {
  const { read, total } = useBookReading(bookId);
  if (total === undefined) return null;
  return <ChaptersReadBar read={read} total={total} />;
}

/** The book tile's bar: only once a chapter of it was read. */
export function BookTileReadBar({ bookId }: { bookId: string }) {
  const { read, total } = useBookReading(bookId);
  if (read === 0) return null;
  return <ChaptersReadBar read={read} total={total} compact />;
}

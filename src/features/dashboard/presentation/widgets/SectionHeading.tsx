/*
 * Lays out a section's title with a link-like button at the far end, which appears only when the
 * caller passes `onViewAll`.
 */
import { useAppTheme } from '@kit/theme';

/** A section title in small capitals, with an optional "View All" at the end. */
export function SectionHeading({ title, onViewAll }: { title: string; onViewAll?: () => void }) {
  const t = useAppTheme();
  // The button's accessible name includes the title, so a screen reader can tell several "View
  // All" buttons on one page apart. It begins with the visible text, which keeps voice control by
  // that text working.
  return (
    <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
      <h2
        style={{
          margin: 0,
          fontSize: 17,
          fontWeight: 700,
          fontVariantCaps: 'small-caps',
          color: t.color,
        }}
      >
        {title}
      </h2>
      {onViewAll && (
        <button
          type="button"
          onClick={onViewAll}
          aria-label={`View All ${title}`}
          style={{
            border: 0,
            background: 'transparent',
            padding: '6px 0 6px 8px',
            fontFamily: 'inherit',
            fontSize: 14,
            fontStyle: 'italic',
            fontWeight: 500,
            color: t.tokens.orangeText,
            cursor: 'pointer',
          }}
        >
          View All
        </button>
      )}
    </div>
  );
}

/*
 * Draws the two course-book cards: one of caller-set width with its cover above the text, and one
 * that fills its column with the cover beside the text. Each is a ripple surface whose tap pushes
 * the detail route with arguments built from the same book. The current theme supplies the
 * colours, which pass through style helpers shared by both cards, so a change to a helper shows in
 * both.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { type CourseBookEntity, courseDetailArgs } from '@/features/courses';
import { Environment } from '@/core/env';
import { useAppTheme } from '@kit/theme';
import { useAppNavigator } from '@kit/navigation';
import { AppImage } from '@kit/widgets';

/**
 * Only null or undefined falls back to the placeholder; an empty string passes through as the
 * source.
 */
const imageOf = (book: CourseBookEntity) => book.image ?? Environment.instance.config.placeholderImageUrl;

/**
 * Calls a hook itself, so the cards call it unconditionally at their top. The arguments are built
 * at tap time, not during rendering.
 */
function useOpenBook(book: CourseBookEntity) {
  const navigator = useAppNavigator();
  return () => navigator.push('/course-detail', courseDetailArgs(book));
}

/**
 * `border-box` counts the border in the card's size: 140 high leaves 138 inside. The hidden
 * overflow clips the cover to the rounded corners.
 */
const cardSx = (foreground: string) => ({
  borderRadius: '10px',
  border: `1px solid ${alpha(foreground, 0.15)}`,
  overflow: 'hidden',
  boxSizing: 'border-box' as const,
  textAlign: 'start' as const,
});

/**
 * The clamp works only with the box display, vertical orientation and hidden overflow together;
 * longer titles are cut after two lines.
 */
const titleStyle = (color: string) =>
  ({
    color,
    fontWeight: 700,
    fontSize: 14,
    overflow: 'hidden',
    display: '-webkit-box',
    WebkitLineClamp: 2,
    WebkitBoxOrient: 'vertical',
  }) as const;

const programStyle = (color: string) =>
  ({
    color,
    fontSize: 12,
    whiteSpace: 'nowrap',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
  }) as const;

/** A card of the NEC row: half the screen wide, the cover on top (dimmed in the dark theme). */
export function NecBookCard({
  book,
  width,
  priority,
}: {
  book: CourseBookEntity;
  /**
   * `sx` reads a number above 1 as pixels, but one above 0 and up to 1 as a fraction of the
   * parent.
   */
  width: number;
  /** In the first screenful: its cover is fetched at once. */
  priority?: boolean;
}) {
  const t = useAppTheme();
  const open = useOpenBook(book);
  return (
    <ButtonBase
      component="div"
      onClick={open}
      focusRipple
      sx={{
        ...cardSx(t.color),
        width,
        height: 140,
        flex: 'none',
        flexDirection: 'column',
        alignItems: 'stretch',
        justifyContent: 'flex-start',
      }}
    >
      <span style={{ height: 70, display: 'block', opacity: t.isDarkMode ? 0.4 : 1 }}>
        <AppImage source={imageOf(book)} width="100%" height={70} fit="cover" priority={priority} />
      </span>
      <span style={{ padding: '6px 8px', display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
        <span data-book-title="" style={titleStyle(t.color)}>
          {book.title ?? ''}
        </span>
        <span style={programStyle(t.tokens.secondaryText)}>{book.program.join(', ')}</span>
      </span>
    </ButtonBase>
  );
}

/** A card of the popular grid: 90 high, the cover on the left (`priority` in the first screenful). */
export function PopularBookCard({ book, priority }: { book: CourseBookEntity; priority?: boolean }) {
  const t = useAppTheme();
  const open = useOpenBook(book);
  return (
    <ButtonBase
      component="div"
      onClick={open}
      focusRipple
      sx={{ ...cardSx(t.color), width: '100%', height: 90, justifyContent: 'flex-start', gap: '8px' }}
    >
      <AppImage source={imageOf(book)} width={70} height={90} fit="cover" priority={priority} />
      <span
        style={{
          flex: 1,
          minWidth: 0,
          paddingRight: 6,
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
        }}
      >
        <span data-book-title="" style={titleStyle(t.color)}>
          {book.title ?? ''}
        </span>
        <span style={programStyle(t.tokens.secondaryText)}>{book.program.join(', ')}</span>
      </span>
    </ButtonBase>
  );
}

/*
 * Draws the stored bookmarks as a sideways-scrolling row of cards, followed by the heading for
 * whatever list comes below. The records come from the bookmark box through a hook that follows
 * its changes, so removing a card needs no local state: the box changes and the row is drawn
 * again. Record values are untyped, so each is checked as it is read and replaced by a fallback
 * when it does not fit.
 */
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import { AppAssets } from '@kit/AppAssets';
import { useAppNavigator } from '@kit/navigation';
import { brandOrange, useAppTheme } from '@kit/theme';
import { AppImage } from '@kit/widgets';
import { toTimestamp } from '@kit/utils';
import { type StoredBookmark, readBookmarkTime, removeBookmarkWithUndo, useBookmarks } from '../bookmarks';

/**
 * Narrows an untyped record value, so that `??` can supply the fallback for a missing or
 * non-string one. An empty string is still a string and passes through.
 */
const text = (v: unknown): string | undefined => (typeof v === 'string' ? v : undefined);

/** The strip of bookmarked articles and the heading of the list below; nothing without bookmarks. */
export function BookmarkBlogsWidget() {
  const { open, bookmarks } = useBookmarks();
  const t = useAppTheme();
  // The heading goes with the strip, so it is also absent while the box is opening or when it
  // cannot be opened.
  if (!open || bookmarks.length === 0) return null;
  return (
    <section data-bookmark-strip="" aria-label="Bookmarks">
      <ul
        style={{
          listStyle: 'none',
          margin: 0,
          padding: '4px 0',
          display: 'flex',
          gap: 8,
          overflowX: 'auto',
        }}
      >
        {bookmarks.map((b) => (
          <li key={b.key} style={{ flex: 'none' }}>
            <BookmarkCard bookmark={b} />
          </li>
        ))}
      </ul>
      <h2
        style={{
          margin: '30px 0 15px',
          fontSize: 16,
          fontWeight: 700,
          fontVariantCaps: 'small-caps',
          color: t.color,
        }}
      >
        Latest Tech Insights
      </h2>
    </section>
  );
}

/**
 * The ribbon and the remove button are siblings of the pressable area, not children of it: a press
 * on remove therefore does not bubble into opening the article. The ribbon ignores the pointer, so
 * a press on it reaches the card beneath.
 */
function BookmarkCard({ bookmark }: { bookmark: StoredBookmark }) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  const { record, key } = bookmark;
  // Two thirds of the screen's width, which leaves the next card peeking in: 360 gives 240. A
  // width of 0 is replaced by 412, which gives 275.
  const width = Math.round(((t.width || 412) * 2) / 3);
  const title = text(record.title) ?? '-';
  // Undefined when the stored stamp cannot be read; the card then passes NaN on to the formatter
  // in place of a date.
  const when = readBookmarkTime(record.timeStamp);
  // Bookmarks are stored under the article's id, so the key stands in when the record holds no
  // usable id. Failures are shown by the called function itself, so nothing needs catching here.
  const remove = () => removeBookmarkWithUndo(text(record.id) ?? key);
  return (
    <div
      data-bookmark-card={key}
      style={{
        position: 'relative',
        width,
        borderRadius: 6,
        overflow: 'hidden',
        border: `1px solid ${alpha(t.color, 0.12)}`,
        backgroundColor: t.tokens.card,
      }}
    >
      <ButtonBase
        component="div"
        focusRipple
        // A copy: the route's recording adds its keys to the arguments, never to the stored record.
        onClick={() => navigator.push('/blog-detail', { ...record })}
        sx={{ display: 'block', width: '100%', textAlign: 'start' }}
      >
        <div style={{ borderRadius: '6px 6px 0 0', overflow: 'hidden', lineHeight: 0 }}>
          <AppImage
            source={text(record.image) ?? AppAssets.backgroundLoadingGif}
            fit="cover"
            width={width}
            height={80}
          />
        </div>
        <div style={{ padding: '6px 8px 8px' }}>
          <div
            style={{
              fontWeight: 700,
              fontSize: 16,
              color: t.color,
              whiteSpace: 'nowrap',
              overflow: 'hidden',
              textOverflow: 'ellipsis',
            }}
          >
            {title}
          </div>
          <div
            style={{
              marginTop: 4,
              display: 'flex',
              justifyContent: 'space-between',
              gap: 8,
              fontSize: 15,
              color: t.tokens.secondaryText,
            }}
          >
            <span>Read Details</span>
            <span data-bookmarked-at="" style={{ fontSize: 13 }}>
              {toTimestamp(when ?? Number.NaN)}
            </span>
          </div>
        </div>
      </ButtonBase>
      <span
        data-bookmark-ribbon=""
        style={{
          position: 'absolute',
          top: 0,
          left: 0,
          height: 26,
          maxWidth: '70%',
          display: 'inline-flex',
          alignItems: 'center',
          paddingInline: 8,
          borderBottomRightRadius: 6,
          backgroundColor: t.tokens.ribbon,
          color: t.tokens.onRibbon,
          fontSize: 12,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          pointerEvents: 'none',
        }}
      >
        {text(record.tags) ?? ''}
      </span>
      <IconButton
        aria-label="Remove bookmark"
        onClick={remove}
        size="small"
        sx={{
          position: 'absolute',
          top: 4,
          right: 4,
          color: t.tokens.onBrand,
          backgroundColor: brandOrange,
          '&:hover': { backgroundColor: brandOrange },
        }}
      >
        <BookmarkIcon fontSize="small" />
      </IconButton>
    </div>
  );
}

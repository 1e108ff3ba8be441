/*
 * Draws a button whose icon and pressed state come from the bookmark box, not from a flag of its
 * own: a press changes the box, and the box's notice redraws the button. Adding reports its
 * failure here, while removal reports its own and offers the undo.
 */
import IconButton from '@mui/material/IconButton';
import BookmarkIcon from '@mui/icons-material/Bookmark';
import BookmarkBorderIcon from '@mui/icons-material/BookmarkBorder';
import { errorText } from '@/core/network';
import { AppSnackbar, AppSnackBarType } from '@kit/widgets';
import { type BookmarkSource, removeBookmarkWithUndo, toggleBookmark, useBookmarks } from '../bookmarks';

/** The article's bookmark button: it follows the box and needs no network. */
export function BookmarkToggle({
  source,
  color,
  background,
}: {
  source: BookmarkSource;
  color: string;
  background: string;
}) {
  const { open, bookmarks } = useBookmarks();
  // Until the box is open nobody knows whether the article is stored, so no button is drawn.
  if (!open) return null;
  const bookmarked = bookmarks.some((b) => b.key === source.id);
  return (
    <IconButton
      aria-label="Bookmark"
      aria-pressed={bookmarked}
      onClick={() =>
        bookmarked
          ? removeBookmarkWithUndo(source.id)
          : toggleBookmark(source, false).catch((error: unknown) =>
              AppSnackbar.show(errorText(error), AppSnackBarType.error),
            )
      }
      sx={{ color, backgroundColor: background, '&:hover': { backgroundColor: background } }}
    >
      {bookmarked ? <BookmarkIcon sx={{ fontSize: 30 }} /> : <BookmarkBorderIcon sx={{ fontSize: 30 }} />}
    </IconButton>
  );
}

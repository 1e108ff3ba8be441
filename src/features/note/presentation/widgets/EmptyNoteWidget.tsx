/*
 * Fills the place of the note list with an icon and fixed lines of text; NoteListsWidget returns
 * it when it is given an empty array.
 */
import { AppAssets } from '@kit/AppAssets';
import { useAppTheme } from '@kit/theme';
import { AppImage } from '@kit/widgets';

/** No notes to show. */
export function EmptyNoteWidget() {
  // The colours come from the theme: the icon uses the unfocused one so that it stays quieter than
  // the text beneath it.
  const t = useAppTheme();
  return (
    <div
      data-empty-notes
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        textAlign: 'center',
        padding: '48px 16px',
        color: t.color,
      }}
    >
      <AppImage
        source={AppAssets.icons.note}
        width={100}
        height={100}
        color={t.unfocusColor}
        colorFilter={t.unfocusColor}
      />
      <div style={{ height: 20 }} />
      <div style={{ fontSize: 18, fontWeight: 700 }}>Your Intellectual Haven</div>
      <div style={{ height: 10 }} />
      <div style={{ fontSize: 16, fontWeight: 600 }}>Personalized Hub</div>
      <div style={{ height: 10 }} />
      <div style={{ fontSize: 16, fontWeight: 400, opacity: 0.6 }}>No notes available</div>
    </div>
  );
}

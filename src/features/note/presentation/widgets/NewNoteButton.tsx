/*
 * Pushes the editor route without a note, unlike a tap on a list card, which passes one along. The
 * hover rule repeats the background, because MUI's Fab would otherwise change to its own hover
 * colour.
 */
import Fab from '@mui/material/Fab';
import { AppAssets } from '@kit/AppAssets';
import { useAppNavigator } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { AppImage } from '@kit/widgets';

/** The floating button that opens the editor on a new note. */
export function NewNoteButton() {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  return (
    <Fab
      aria-label="New note"
      onClick={() => void navigator.push('/manage-note')}
      sx={{
        position: 'fixed',
        right: 16,
        bottom: `${80 + t.padding.bottom}px`,
        background: t.color,
        '&:hover': { background: t.color },
      }}
    >
      <AppImage
        source={AppAssets.icons.note}
        width={22}
        height={22}
        color={t.anticolor}
        colorFilter={t.anticolor}
      />
    </Fab>
  );
}

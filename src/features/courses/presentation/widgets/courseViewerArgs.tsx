import IconButton from '@mui/material/IconButton';
import { FileSource } from '@viewer/FileSource';
import { useAppNavigator } from '@kit/navigation';
import { AppAssets } from '@kit/AppAssets';
import { useAppTheme } from '@kit/theme';
import { AppImage } from '@kit/widgets';
import { openCourseNote } from '../openCourseNote';

/** The viewer map of a book's PDF notes, with the two note entries in the viewer's menu. */
export function courseViewerArgs(bookId: string, url: string, title: string) {
  return {
    file: url,
    source: FileSource.network,
    title: <span style={{ fontWeight: 700, fontSize: 15 }}>{title}</span>,
    extraMenuKeys: [
      <MyNotesMenuKey key="my-notes" />,
      <CourseNoteMenuKey key="course-note" bookId={bookId} title={title} />,
    ],
  };
}

// The viewer's menu is drawn in the foreground colour: its icons take the page colour.
function MyNotesMenuKey() {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  return (
    <IconButton aria-label="My notes" onClick={() => navigator.push('/note')}>
      <AppImage source={AppAssets.icons.bookmark1} width={22} height={22} color={t.anticolor} />
    </IconButton>
  );
}

function CourseNoteMenuKey({ bookId, title }: { bookId: string; title: string }) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  return (
    <IconButton aria-label="Course note" onClick={() => void openCourseNote(navigator, bookId, title)}>
      <AppImage source={AppAssets.icons.note} width={22} height={22} color={t.anticolor} />
    </IconButton>
  );
}

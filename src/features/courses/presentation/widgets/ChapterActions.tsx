// The chapter page's floating actions: the book's note and the chapter quiz.
import ButtonBase from '@mui/material/ButtonBase';
import Fab from '@mui/material/Fab';
import { alpha } from '@mui/material/styles';
import { QuizRequestEntity, displayStartQuizDialog } from '@/features/quiz';
import { AppAssets } from '@kit/AppAssets';
import { useAppNavigator } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { AppImage } from '@kit/widgets';
import { openCourseNote } from '../openCourseNote';

/**
 * Both actions hang in one column pinned to the lower right of the nearest positioned ancestor, so
 * the page around it must be positioned for them to stay in its corner. The note button works on
 * the course alone, while the quiz request carries the course id as its book and the chapter id as
 * its topic.
 */
export function ChapterActions({
  courseId,
  chapterId,
  courseName,
  chapterName,
}: {
  courseId: string;
  chapterId: string;
  /**
   * Goes to the note as it is, even when undefined; only the quiz title gets a substitute.
   */
  courseName?: string;
  chapterName?: string;
}) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  // Only a missing name is replaced: an empty string passes through ?? and would leave the dialog
  // with an empty title. The chapter name in the dialog options follows the same rule.
  const quizTitle = courseName ?? 'Chapter Wise Quiz';
  // The theme's bottom padding is added to the 12 px margin, so a padding of 34 lifts the column
  // 46 px. The maximum width takes off 24 px, 12 for each side, which keeps a wide quiz card
  // inside a narrow page.
  return (
    <div
      style={{
        position: 'absolute',
        right: 12,
        bottom: 12 + t.padding.bottom,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'flex-end',
        gap: 10,
        maxWidth: 'calc(100% - 24px)',
      }}
    >
      <Fab
        aria-label="Course note"
        onClick={() => void openCourseNote(navigator, courseId, courseName)}
        sx={{
          width: 60,
          height: 60,
          backgroundColor: t.color,
          '&:hover': { backgroundColor: alpha(t.color, 0.85) },
        }}
      >
        <AppImage source={AppAssets.icons.note} width={24} height={24} color={t.anticolor} />
      </Fab>
      <ButtonBase
        component="div"
        focusRipple
        onClick={() =>
          displayStartQuizDialog(
            navigator,
            quizTitle,
            new QuizRequestEntity({ bookId: courseId, topicId: chapterId }),
            {
              alignment: 'bottom',
              insetPadding: 0,
              borderRadius: '8px 8px 0 0',
              chapterName: chapterName ?? 'Chapter Wise Quiz',
            },
          )
        }
        sx={{
          gap: '10px',
          padding: '10px 12px',
          borderRadius: '10px',
          justifyContent: 'flex-start',
          textAlign: 'start',
          backgroundColor: t.tokens.card,
          border: `1px solid ${alpha(t.color, 0.15)}`,
          boxShadow: `0 2px 8px ${alpha(t.tokens.shadow, 0.25)}`,
        }}
      >
        <AppImage source={AppAssets.icons.books} width={30} height={30} color={t.color} />
        <span style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}>
          <span style={{ fontWeight: 700, fontSize: 15, color: t.color }}>Play Chapter Wise Quiz</span>
          <span style={{ fontSize: 12, color: t.tokens.secondaryText }}>
            Play Quiz and Test Your Knowledge
          </span>
        </span>
        <AppImage source={AppAssets.icons.next} width={20} height={20} color={t.color} />
      </ButtonBase>
    </div>
  );
}

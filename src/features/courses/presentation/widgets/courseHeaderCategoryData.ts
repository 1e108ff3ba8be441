/*
 * Describes the tiles as plain data, each with its own tap action, so that whoever draws them
 * needs no knowledge of quizzes, notes or routes. The actions close over the arguments given here,
 * so a change of book needs a new call.
 */
import { ContactusType } from '@/features/aboutus';
import { QuizRequestEntity, displayStartQuizDialog } from '@/features/quiz';
import type { AppNavigator } from '@kit/navigation';
import { AppAssets } from '@kit/AppAssets';
import { AppSnackBarType, AppSnackbar } from '@kit/widgets';
import { hasNotes } from '../courseRoutes';
import { courseViewerArgs } from './courseViewerArgs';

export interface CourseHeaderTile {
  name: string;
  icon: string;
  color: string;
  label?: string;
  onTap: () => void;
}

/** The four tiles at the top of a book page. */
export function courseHeaderCategoryData(
  courseId: string,
  url: string,
  navigator: Pick<AppNavigator, 'push'>,
  title: string,
): CourseHeaderTile[] {
  return [
    {
      name: 'Notes',
      icon: AppAssets.icons.books,
      color: '#f44336',
      label: 'Read',
      onTap: () => {
        // The address is checked on the tap, so the tile is present even for a book without notes;
        // such a tap shows the message and does not navigate.
        if (!hasNotes(url)) AppSnackbar.show('No notes available for this course', AppSnackBarType.info);
        else void navigator.push('/pdf-viewer', courseViewerArgs(courseId, url, title));
      },
    },
    {
      name: 'Mock Test',
      icon: AppAssets.icons.questionmark,
      color: '#2196f3',
      onTap: () => displayStartQuizDialog(navigator, title, new QuizRequestEntity({ bookId: courseId })),
    },
    {
      name: 'Quiz Challenges',
      icon: AppAssets.icons.list,
      color: '#4caf50',
      onTap: () => void navigator.push('/questionbank', { from: '/course-detail' }),
    },
    {
      name: 'Help?',
      icon: AppAssets.icons.info,
      color: '#9c27b0',
      // Here `from` carries the contact reason, not a route path as in the tile above.
      onTap: () => void navigator.push('/contactus', { from: ContactusType.contactus }),
    },
  ];
}

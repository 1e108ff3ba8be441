import { QuizRequestEntity, displayStartQuizDialog } from '@/features/quiz';
// The record alone: the viewer's engine loads with the viewer's route.
import { FileSource } from '@viewer/FileSource';
import { AppAssets } from '@kit/AppAssets';
import type { AppNavigator } from '@kit/navigation';
import { AppSnackBarType, AppSnackbar, AppText, type CategoryCardWidgetProps } from '@kit/widgets';
import type { SyllabusResponseEntity } from '../../domain/entities/SyllabusResponseEntity';

export const necTitle = 'NEC License Preparation';
export const noSyllabusMessage = 'No Syllabus found, we are working on it';

/** The viewer's title for a syllabus: an untitled one reads " Syllabus", never "null Syllabus". */
export const syllabusLabel = (syllabus: SyllabusResponseEntity): string => `${syllabus.title ?? ''} Syllabus`;

/** The four entry tiles of the licence section, for the syllabus loaded. */
export function necCategoryData(
  syllabus: SyllabusResponseEntity,
  navigator: Pick<AppNavigator, 'push'>,
): CategoryCardWidgetProps[] {
  return [
    {
      name: 'NEC Syllabus',
      icon: AppAssets.icons.books,
      color: '#F44336',
      onTap: () => {
        const file = syllabus.website;
        if (file === undefined) return AppSnackbar.show(noSyllabusMessage, AppSnackBarType.info);
        void navigator.push('/pdf-viewer', {
          file,
          source: FileSource.network,
          title: <AppText text={syllabusLabel(syllabus)} fontSize={15} fontWeight={700} maxLines={1} />,
        });
      },
    },
    {
      name: 'Mock Test',
      icon: AppAssets.icons.questionmark,
      color: '#2196F3',
      label: 'Try',
      // The trailing blank is the section's own title for its mock test.
      onTap: () =>
        void displayStartQuizDialog(navigator, `${necTitle} `, new QuizRequestEntity({ random: true }), {
          chapterName: 'Mock Test',
        }),
    },
    {
      name: 'Model Questions',
      icon: AppAssets.icons.list,
      color: '#4CAF50',
      // A model request is always sent as one page of 80 (the request record sees to it).
      onTap: () =>
        void displayStartQuizDialog(navigator, necTitle, new QuizRequestEntity({ model: true }), {
          chapterName: 'Model Questions',
          showAds: true,
        }),
    },
    {
      name: 'Help?',
      icon: AppAssets.icons.info,
      color: '#9C27B0',
      onTap: () => void navigator.push('/contactus'),
    },
  ];
}

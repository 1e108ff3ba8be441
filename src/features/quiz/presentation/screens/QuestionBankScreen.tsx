/*
 * Shows a grid of question sets and starts a quiz from the one that is tapped. On mount it sends a
 * `LoadQuiz` without a request, and the answer's `totalPages` is turned into the number of cards.
 * The loaded questions themselves are not shown here. A tap opens the start dialog with the
 * request built for that card's index, so the quiz then loads its own questions.
 */
import { useEffect } from 'react';
import { useBloc, useBlocState } from '@/core/bloc';
import type { RouteScreenProps } from '@/core/router';
import { useAppNavigator } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { AppAnimatedGridView, AppShimmerWidget, CategoryCardWidget, ShimmerBox } from '@kit/widgets';
import { QuizBloc } from '../bloc/QuizBloc';
import { LoadQuiz } from '../bloc/QuizEvent';
import { QuizLoaded } from '../bloc/QuizState';
import { displayStartQuizDialog } from '../widgets/displayStartQuizDialog';
import { QuizAppBar } from '../widgets/QuizAppBar';
import { getIndex, getName, getRandomColor, setCount, setRequest } from '../widgets/questionSets';

export const questionBankTitle = 'Question Bank';
export const quizChallengesTitle = 'Quiz Challenges';

/** "/questionbank": the numbered sets of the user's question pool, each a page of it. */
export function QuestionBankScreen({ params }: RouteScreenProps<'/questionbank'>) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  // This holder serves the grid only; the quiz screen obtains its own.
  const bloc = useBloc(QuizBloc);
  const state = useBlocState(bloc);

  // Asked afresh at every visit: the pool's size decides the number of sets.
  useEffect(() => bloc.add(new LoadQuiz()), [bloc]);

  // The same screen is reached from a course's detail page under another title; any other origin,
  // or none, gives the default.
  const title = params.from === '/course-detail' ? quizChallengesTitle : questionBankTitle;
  // Matches the padding of 16 and the gaps of 12 in the loaded grid, so the placeholders sit where
  // the cards will appear.
  const grid = { padding: 16, gap: '12px' } as const;
  let body;
  // Initial, loading and error states all take the other branch and show placeholders.
  if (state instanceof QuizLoaded) {
    body = (
      <AppAnimatedGridView
        itemCount={setCount(state.quiz?.totalPages)}
        padding={{ left: 16, right: 16, top: 16, bottom: 16 + t.padding.bottom }}
        mainAxisSpacing={12}
        crossAxisSpacing={12}
        physics="never"
        shrinkWrap
        itemBuilder={(i) => (
          <CategoryCardWidget
            name={getName(i)}
            icon={getIndex(i)}
            isTextIcon
            color={getRandomColor()}
            label=""
            height={50}
            onTap={() =>
              displayStartQuizDialog(navigator, getName(i), setRequest(i), {
                alignment: 'bottom',
                insetPadding: 0,
              })
            }
          />
        )}
      />
    );
  } else {
    // Also after a failure: leaving and coming back asks again.
    body = (
      <div role="status" aria-label="Loading question sets" style={{ overflow: 'hidden' }}>
        <AppShimmerWidget>
          <div style={{ ...grid, display: 'grid', gridTemplateColumns: '1fr 1fr' }}>
            {Array.from({ length: 15 }, (_, i) => (
              <ShimmerBox key={i} height={50} borderRadius={10} />
            ))}
          </div>
        </AppShimmerWidget>
      </div>
    );
  }
  return (
    <div data-screen="questionbank" style={{ minHeight: '100%', backgroundColor: t.scaffoldBackgroundColor }}>
      <QuizAppBar title={title} fontSize={17} />
      <div>{body}</div>
    </div>
  );
}

/*
 * Shows the student's progress from one snapshot of the stored attempts and readings. When the
 * snapshot changes, the screen derives a single view object from it: totals, chart points, book
 * summaries, attempts grouped by book and mistake counts. The body then shows a loader, an empty
 * message or the full page. Each book gets its own section, and the review buttons open the quiz
 * screen with either one book or every book as the scope.
 */
import Button from '@mui/material/Button';
import { alpha } from '@mui/material/styles';
import { useMemo } from 'react';
import type { RouteScreenProps } from '@/core/router';
import { useAppNavigator } from '@kit/navigation';
import { brandOrange, pageColumnStyle, useAppTheme } from '@kit/theme';
import { AppBackTitleBar, AppEmptyWidgetV2, AppLoader, useBuiltAfterPaints } from '@kit/widgets';
import {
  type BookProgress,
  bookProgress,
  scorePoints,
  scoreShown,
  studyStreak,
} from '../../domain/entities/progressSummary';
import { type QuizAttempt, attemptPercent } from '../../domain/entities/QuizAttempt';
import { reviewSet } from '../../domain/entities/reviewSet';
import { useProgressSnapshot } from '../progressStore';
import { ChaptersReadBar } from '../widgets/ChaptersReadBar';
import { formatDuration, formatWhen } from '../widgets/progressFormat';
import { ScoreChart } from '../widgets/ScoreChart';

export const emptyProgressText = 'No progress yet. Finish a quiz or read a chapter, and it shows here.';
/** A book lists its latest attempts; the chart and its table hold every one. */
const attemptsListed = 10;

/** "/progress": per book, chapters read, quizzes, best and last; the scores over time; the streak. */
export function ProgressScreen(_props: RouteScreenProps<'/progress'>) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  // Undefined until the first read ends, which is what separates the loader from the empty
  // message.
  const snapshot = useProgressSnapshot();

  // Sorting and grouping run again only for a new snapshot, not on the renders that add one more
  // book section.
  const view = useMemo(() => {
    if (!snapshot) return undefined;
    const mistakes = reviewSet(snapshot.attempts);
    // Mistakes without a book are left out here but stay in the overall total. With 5 mistakes, 2
    // of them without a book, the top button says 5 while the book buttons add up to 3.
    const perBook = new Map<string, number>();
    for (const m of mistakes) if (m.bookId) perBook.set(m.bookId, (perBook.get(m.bookId) ?? 0) + 1);
    const byBook = new Map<string, QuizAttempt[]>();
    // Newest first, because each section lists only the start of its array. The spread copies the
    // array, as `sort` would otherwise reorder the snapshot shared with other views.
    for (const a of [...snapshot.attempts].sort((x, y) => y.at - x.at)) {
      // Reviews are skipped and a missing book becomes "", just as in `bookProgress`; the two must
      // agree, since sections look up their attempts here by the summary's `bookId`.
      if (a.kind === 'review') continue;
      const id = a.bookId ?? '';
      byBook.set(id, [...(byBook.get(id) ?? []), a]);
    }
    // `quizzes` counts reviews too, so it can exceed the sum over the books. `empty` looks for
    // chapters actually read: a reading that holds only a chapter list does not count as progress.
    return {
      points: scorePoints(snapshot.attempts),
      books: bookProgress(snapshot.attempts, snapshot.readings, (id) => perBook.get(id) ?? 0),
      byBook,
      streak: studyStreak(snapshot.attempts, snapshot.readings),
      quizzes: snapshot.attempts.length,
      mistakes: mistakes.length,
      empty: snapshot.attempts.length === 0 && snapshot.readings.every((r) => !Object.keys(r.read).length),
    };
  }, [snapshot]);

  // The totals and the chart first; the books a paint later each, so the chart shows at once.
  const booksBuilt = useBuiltAfterPaints(view?.books.length ?? 0, 0, 1);

  // `scope` is a book id or "all", the values `reviewSetOf` understands. The group of quizzes
  // without a book never passes its "" here, because `bookProgress` gives it 0 mistakes and so its
  // section has no button.
  const review = (scope: string, title: string) =>
    void navigator.push('/quiz', {
      review: scope,
      isInstantQuiz: true,
      courseName: title,
      chapterName: 'Review mistakes',
    });

  // The order of the branches matters: `view` must be known before `view.empty` can be read.
  let body;
  if (!view) {
    body = (
      <div style={{ display: 'flex', justifyContent: 'center', paddingTop: 80 }}>
        <AppLoader size={17} label="Loading progress" />
      </div>
    );
  } else if (view.empty) {
    body = (
      <AppEmptyWidgetV2
        message={emptyProgressText}
        buttonLabel="Open Question Bank"
        onButtonTap={() => void navigator.push('/questionbank')}
      />
    );
  } else {
    // Only the first `booksBuilt` sections are rendered, and the number grows after paints. A book
    // known only from its chapters has no entry in `byBook`, hence the fallback to an empty list.
    body = (
      <div style={{ display: 'flex', flexDirection: 'column', gap: 16, padding: '12px 16px 32px' }}>
        <dl
          style={{ display: 'grid', gridTemplateColumns: '1fr 1fr', gap: 10, margin: 0 }}
          aria-label="Totals"
        >
          <Stat label="Study streak" value={`${view.streak} ${view.streak === 1 ? 'day' : 'days'}`} />
          <Stat label="Quizzes taken" value={String(view.quizzes)} />
        </dl>
        <section aria-labelledby="progress-scores" style={card(t)}>
          <h2 id="progress-scores" style={heading}>
            Scores over time
          </h2>
          <ScoreChart points={view.points} />
        </section>
        {view.mistakes > 0 && (
          <Button
            variant="contained"
            onClick={() => review('all', 'Every book')}
            sx={{
              alignSelf: 'stretch',
              backgroundColor: brandOrange,
              color: t.tokens.onBrand,
              fontWeight: 700,
              textTransform: 'none',
              '&:hover': { backgroundColor: brandOrange },
            }}
          >
            {`Review all mistakes (${view.mistakes})`}
          </Button>
        )}
        {view.books.slice(0, booksBuilt).map((b) => (
          <BookSection
            key={b.bookId}
            book={b}
            attempts={view.byBook.get(b.bookId) ?? []}
            onReview={() => review(b.bookId, b.title)}
          />
        ))}
      </div>
    );
  }
  return (
    <div data-screen="progress" style={pageColumnStyle(t)}>
      <AppBackTitleBar title="Progress" fontSize={17} fontWeight={400} maxLines={1} position="static" />
      {/* Focusable, so the keyboard scrolls it when no control inside takes the focus. */}
      <div
        role="region"
        aria-label="Progress"
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
      >
        {body}
      </div>
    </div>
  );
}

const heading = { margin: '0 0 8px', fontSize: 17, fontWeight: 700 } as const;

/**
 * A function rather than a constant, because its colours come from the current theme.
 */
const card = (t: ReturnType<typeof useAppTheme>) => ({
  backgroundColor: t.tokens.card,
  borderRadius: 10,
  padding: 12,
  border: `1px solid ${alpha(t.color, 0.1)}`,
});

/**
 * The term and its value sit in a `div`, which HTML allows as a group inside the `dl` of totals.
 */
function Stat({ label, value }: { label: string; value: string }) {
  const t = useAppTheme();
  return (
    <div style={card(t)}>
      <dt style={{ fontSize: 13, color: t.tokens.secondaryText }}>{label}</dt>
      <dd data-stat={label} style={{ margin: 0, fontSize: 20, fontWeight: 700 }}>
        {value}
      </dd>
    </div>
  );
}

/**
 * One book's card. Each part appears only when it has something to show, so a book that was only
 * read has no score line or quiz list, and one with quizzes alone may have no chapter bar. A known
 * chapter total is enough for the bar, even with 0 read.
 */
function BookSection({
  book,
  attempts,
  onReview,
}: {
  book: BookProgress;
  /**
   * Expected newest first: the list shows the first ten and counts the rest, so 13 attempts give
   * "and 3 earlier quizzes". A locked attempt keeps its row, without its score.
   */
  attempts: readonly QuizAttempt[];
  onReview: () => void;
}) {
  const t = useAppTheme();
  // "other" stands in for the empty book id, so the heading keeps a distinct id for
  // `aria-labelledby`.
  const id = `progress-book-${book.bookId || 'other'}`;
  // Best and last are compared with undefined, so a real score of 0 still shows as "0%". A book
  // whose scores are all locked keeps only the first entry, such as "Quizzes taken: 3".
  const facts = [
    `Quizzes taken: ${book.quizzes}`,
    book.best !== undefined ? `Best: ${book.best}%` : undefined,
    book.last !== undefined ? `Last: ${book.last}%` : undefined,
  ].filter(Boolean);
  return (
    <section aria-labelledby={id} data-progress-book={book.bookId} style={card(t)}>
      <h2 id={id} style={heading}>
        {book.title}
      </h2>
      <div style={{ display: 'flex', flexDirection: 'column', gap: 10 }}>
        {(book.chapters.read > 0 || book.chapters.total !== undefined) && (
          <ChaptersReadBar read={book.chapters.read} total={book.chapters.total} />
        )}
        {book.quizzes > 0 && (
          <p data-book-scores="" style={{ margin: 0, fontSize: 14 }}>
            {facts.join(' · ')}
          </p>
        )}
        {book.topics.length > 0 && (
          <div>
            <h3 style={{ margin: '0 0 4px', fontSize: 14, fontWeight: 700 }}>Accuracy per topic</h3>
            <ul style={{ margin: 0, paddingInlineStart: 18, fontSize: 14 }}>
              {book.topics.map((topic) => (
                <li key={topic.name}>{`${topic.name}: ${topic.percent}% of ${topic.answered} answered`}</li>
              ))}
            </ul>
          </div>
        )}
        {attempts.length > 0 && (
          <div>
            <h3 style={{ margin: '0 0 4px', fontSize: 14, fontWeight: 700 }}>Quizzes</h3>
            <ol aria-label={`Quizzes of ${book.title}`} style={{ margin: 0, padding: 0, listStyle: 'none' }}>
              {attempts.slice(0, attemptsListed).map((a) => (
                <li
                  key={a.id}
                  data-attempt={a.id}
                  style={{
                    display: 'flex',
                    justifyContent: 'space-between',
                    gap: 8,
                    padding: '6px 0',
                    borderTop: `1px solid ${alpha(t.color, 0.08)}`,
                    fontSize: 14,
                  }}
                >
                  <span style={{ minWidth: 0 }}>
                    <span style={{ display: 'block' }}>{a.topicName ?? a.bookName ?? 'Quiz'}</span>
                    <span style={{ fontSize: 12, color: t.tokens.secondaryText }}>
                      {`${formatWhen(a.at)} · ${formatDuration(a.durationMs)}`}
                    </span>
                  </span>
                  <span data-attempt-score="" style={{ flex: 'none', fontWeight: 700 }}>
                    {scoreShown(a) ? `${attemptPercent(a)}% (${a.correct}/${a.total})` : 'Score locked'}
                  </span>
                </li>
              ))}
            </ol>
            {attempts.length > attemptsListed && (
              <p style={{ margin: '4px 0 0', fontSize: 12, color: t.tokens.secondaryText }}>
                {`and ${attempts.length - attemptsListed} earlier quizzes, in the chart above`}
              </p>
            )}
          </div>
        )}
        {book.mistakes > 0 && (
          <Button
            variant="outlined"
            onClick={onReview}
            sx={{
              textTransform: 'none',
              fontWeight: 700,
              color: t.color,
              borderColor: alpha(t.color, 0.5),
              '&:hover': { borderColor: t.color },
            }}
          >
            {`Review mistakes (${book.mistakes})`}
          </Button>
        )}
      </div>
    </section>
  );
}

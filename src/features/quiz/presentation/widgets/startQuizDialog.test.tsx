/*
 * Drives the start dialog and the quiz countdown through what the page shows (roles, labels, text,
 * colour) and then checks the clock's arithmetic by itself. The dialog cases share one request and
 * one opener, and judge the outcome by the pushes recorded on the navigator. The countdown cases
 * switch to fake timers first and build the clock afterwards, so that its end and the ticks are
 * measured on the same time. The last group needs neither timers nor rendering, because the clock
 * takes the present moment as an argument.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { initTestConfig } from '@/core/env/testing';
import { QuizRequestEntity } from '@/core/services/QuizRequestEntity';
import { registerScriptedAds } from '@/features/ads/testing';
import { renderKit } from '@kit/testing/renderKit';
import { AppThemeProvider } from '@kit/theme';
import { AppDialogHost, closeAllAppDialogs } from '@kit/widgets';
import { displayStartQuizDialog } from './displayStartQuizDialog';
import { QuizClock } from './QuizClock';
import { QuizCountdown } from './QuizCountdown';
import { countdownMs } from '../../domain/quizRules';

beforeEach(() => initTestConfig());
afterEach(() => {
  // Dialogs are closed while a case's fake timers are still in force; real timers come back only
  // after that, for the next case.
  act(() => closeAllAppDialogs());
  vi.useRealTimers();
});

const request = new QuizRequestEntity({ bookId: 'b1' });

/**
 * The host is mounted before the dialog is asked for, as the dialog is drawn in it. The request
 * runs inside act, so the dialog's buttons can be looked up as soon as this returns.
 */
function open(showAds = false) {
  const { navigator } = renderKit(<AppDialogHost />);
  act(() => {
    displayStartQuizDialog(navigator, 'Surveying', request, { chapterName: 'Levelling', showAds });
  });
  return navigator;
}

/**
 * getByRole throws when there is no such checkbox, so reading `checked` from the result also
 * proves that the box is on screen.
 */
const box = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name });

describe('the start dialog', () => {
  it('keeps the two ticks exclusive and opens the quiz with the chosen mode', () => {
    const navigator = open();
    fireEvent.click(box('1. Start with Mock Test'));
    // The second tick has to clear the first, so the order matters: Mock Test is ticked before it,
    // and must come out unticked.
    fireEvent.click(box('2. Start with Instant Result'));
    expect(box('1. Start with Mock Test').checked).toBe(false);
    expect(box('2. Start with Instant Result').checked).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Start Quiz' }));
    // The first tap may already have taken the button away. The second then lands on the body and
    // does nothing; if the button is still there, it is a real double tap. One push is expected
    // either way.
    fireEvent.click(screen.queryByRole('button', { name: 'Start Quiz' }) ?? document.body);
    expect(navigator.push).toHaveBeenCalledTimes(1);
    // Both flags are passed on, one the opposite of the other. The course name is the dialog's
    // second argument, while the chapter name comes from its options.
    expect(navigator.push).toHaveBeenCalledWith('/quiz', {
      request,
      isInstantQuiz: true,
      isMockTest: false,
      chapterName: 'Levelling',
      courseName: 'Surveying',
    });
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('"Cancel" opens nothing', () => {
    const navigator = open();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('with ads: opens the quiz at 5 s when the ad is late, once, and ignores further taps', () => {
    vi.useFakeTimers();
    // Scripted ads are filled by hand, so no ad arrives until this case calls `fill`, and the
    // dialog has to get by without one.
    const sdk = registerScriptedAds();
    const navigator = open(true);
    const start = screen.getByRole('button', { name: 'Start Quiz' });
    fireEvent.click(start);
    // The second tap reuses the element found earlier, because the button's name changes to "Start
    // Quiz (working)" after the first.
    fireEvent.click(start);
    expect(screen.getByRole('button', { name: 'Start Quiz (working)' })).toBeInTheDocument();
    // The limit is tested from both sides: nothing at 4999 ms, and the push with the one
    // millisecond that makes 5000.
    act(() => vi.advanceTimersByTime(4999));
    expect(navigator.push).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(1));
    expect(navigator.push).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).toBeNull();
    // The ad that arrives at 7 s opens no second quiz.
    act(() => {
      sdk.requests.forEach((r) => r.fill());
      vi.advanceTimersByTime(2000);
    });
    expect(navigator.push).toHaveBeenCalledTimes(1);
  });
});

describe('the quiz clock', () => {
  // The end is fixed when this is called, from the current Date.now, so fake timers must be on by
  // then.
  const clockFor = (n: number, onMove?: (endsAt: number) => void) =>
    new QuizClock(Date.now() + countdownMs(n), onMove);

  // Three questions give floor(1.5 × 3) = 4 minutes and four give 6. The shorter quiz starts below
  // the six-minute mark and keeps its first colour to the end; the longer one starts on the mark
  // and changes.
  it.each([
    [3, '00:04:00', false],
    [4, '00:06:00', true],
  ])('%i questions: starts at %s; red before the end: %s', (n, first, turnsRed) => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    renderKit(
      <QuizCountdown clock={clockFor(n)} questionCount={n} paused={false} onEnd={onEnd} stopped={false} />,
    );
    const timer = screen.getByRole('timer', { name: 'Time left' });
    expect(timer).toHaveTextContent(first);
    const grey = timer.style.color;
    let red = false;
    // Time moves one second per act, so each tick is rendered and a colour that came and went
    // would be noticed: once red, it must differ from grey at every later second.
    for (let s = 0; s < Math.floor(1.5 * n) * 60; s++) {
      act(() => vi.advanceTimersByTime(1000));
      if (timer.style.color !== grey) red = true;
      if (red) expect(timer.style.color).not.toBe(grey);
    }
    expect(red).toBe(turnsRed);
    expect(timer).toHaveTextContent('00:00:00');
    // Five seconds past zero, to show that the end is reported once and not again by a later tick.
    act(() => vi.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('turns red as soon as fewer than 6 whole minutes are left, and stops when told', () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const clock = clockFor(4);
    const { rerender } = renderKit(
      <QuizCountdown clock={clock} questionCount={4} paused={false} onEnd={onEnd} stopped={false} />,
    );
    const timer = screen.getByRole('timer', { name: 'Time left' });
    const grey = timer.style.color;
    // Advancing by 0 runs what is already due without moving the time: at exactly 6:00 the clock
    // is still grey. One second later 5:59 holds only five whole minutes, and it is red.
    act(() => vi.advanceTimersByTime(0));
    expect(timer.style.color).toBe(grey);
    act(() => vi.advanceTimersByTime(1000));
    expect(timer).toHaveTextContent('00:05:59');
    expect(timer.style.color).not.toBe(grey);
    rerender(<QuizCountdown clock={clock} questionCount={4} paused={false} onEnd={onEnd} stopped />);
    // Ten minutes is more than the 5:59 left, so a countdown that was still running would have
    // ended.
    act(() => vi.advanceTimersByTime(10 * 60_000));
    expect(onEnd).not.toHaveBeenCalled();
  });

  it('stands still while paused and goes on from there; the end moves by the paused span', () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const moves: number[] = [];
    const clock = clockFor(1, (endsAt) => moves.push(endsAt));
    // Read before any pause, because `endsAt` itself moves while the quiz is paused.
    const startEnd = clock.endsAt;
    const view = (paused: boolean) => (
      <QuizCountdown clock={clock} questionCount={1} paused={paused} onEnd={onEnd} stopped={false} />
    );
    // Rendered in a wrapper that rerender keeps, so the same clock view sees the pause come and go.
    const { rerender } = render(view(false), {
      wrapper: ({ children }) => <AppThemeProvider mode="light">{children}</AppThemeProvider>,
    });
    const timer = () => screen.getByRole('timer', { name: 'Time left' });
    act(() => vi.advanceTimersByTime(10_000));
    expect(timer()).toHaveTextContent('00:00:50');
    rerender(view(true));
    act(() => vi.advanceTimersByTime(90_000));
    // Longer than the time left: under the ad the quiz does not end.
    expect(timer()).toHaveTextContent('00:00:50');
    expect(onEnd).not.toHaveBeenCalled();
    // The kept end followed the pause tick by tick, not only at its close.
    expect(moves.length).toBeGreaterThan(1);
    expect(moves.at(-1)).toBe(startEnd + 90_000);
    rerender(view(false));
    act(() => vi.advanceTimersByTime(1000));
    expect(timer()).toHaveTextContent('00:00:49');
    expect(clock.endsAt).toBe(startEnd + 90_000);
    // The 49 seconds left bring the total to 10 + 90 + 1 + 49 = 150 s, which is the 60 s countdown
    // plus the 90 s pause.
    act(() => vi.advanceTimersByTime(49_000));
    expect(onEnd).toHaveBeenCalledOnce();
  });

  it('put back with its time gone ends at once; put back under 6 minutes it is red already', () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    renderKit(
      <QuizCountdown
        clock={new QuizClock(Date.now() - 5000)}
        questionCount={4}
        paused={false}
        onEnd={onEnd}
        stopped={false}
      />,
    );
    // No time has been advanced: an end that already lies in the past is reported by the first
    // render.
    expect(onEnd).toHaveBeenCalledOnce();
    const timer = screen.getByRole('timer', { name: 'Time left' });
    expect(timer).toHaveTextContent('00:00:00');
    // The clock was never grey here, so there is no earlier colour to compare with and the red is
    // given exactly.
    expect(timer.style.color).toBe('rgb(211, 47, 47)');
  });
});

describe('QuizClock', () => {
  // A pause moves the end by its own length: 10 s to 40 s turns 60 s into 90 s, and pauses of 10 s
  // and 5 s make 75 s. `hold` moves the end during a pause, so a `resume` at the same moment adds
  // nothing more. A pause begun after the end adds nothing at all.
  it.each<[string, (c: QuizClock) => void, number, number]>([
    // [what, steps from an end at 60 s with now = 0, time left at 100 s, end]
    ['runs on the wall clock', () => {}, 0, 60_000],
    [
      'a pause at 10 s held to 40 s, resumed there',
      (c) => (c.pause(10_000), c.hold(40_000), c.resume(40_000)),
      0,
      90_000,
    ],
    [
      'two pauses add up',
      (c) => (c.pause(10_000), c.resume(20_000), c.pause(30_000), c.resume(35_000)),
      0,
      75_000,
    ],
    [
      'a pause after the end moves nothing',
      (c) => (c.pause(70_000), c.hold(90_000), c.resume(95_000)),
      0,
      60_000,
    ],
    ['while paused the time left stands', (c) => c.pause(50_000), 10_000, 60_000],
  ])('%s', (_t, steps, leftAt100s, endsAt) => {
    const clock = new QuizClock(60_000);
    steps(clock);
    // Time left stops at 0 once the end has passed. It is read before `endsAt`, so the last row
    // also shows that asking for it during a pause does not move the end.
    expect(clock.left(100_000)).toBe(leftAt100s);
    expect(clock.endsAt).toBe(endsAt);
  });
});

/*
 * Plays the start dialog from the first tap to the pushed route, with and without an ad, and runs
 * the quiz clock down to its end. The dialog is opened by a function call and appears in the
 * rendered `AppDialogHost`, so tests find it on the screen and judge the outcome by the
 * navigator's `push`. Tests that depend on time install fake timers before they open or render
 * anything, so that the timers under test are the fake ones.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { initTestConfig } from '@/core/env/testing';
import { QuizRequestEntity } from '@/core/services/QuizRequestEntity';
import { registerScriptedAds } from '@/features/ads/testing';
import { renderKit } from '@kit/testing/renderKit';
import { AppDialogHost, closeAllAppDialogs } from '@kit/widgets';
import { displayStartQuizDialog } from './displayStartQuizDialog';
import { QuizCountdown } from './QuizCountdown';

beforeEach(() => initTestConfig());
// Dialogs are opened by a call, not by a rendered parent, so they are closed by hand to keep one
// test's dialog out of the next.
afterEach(() => {
  act(() => closeAllAppDialogs());
  vi.useRealTimers();
});

const request = new QuizRequestEntity({ bookId: 'b1' });

function open(showAds = false) {
  const { navigator } = renderKit(<AppDialogHost />);
  act(() => {
    displayStartQuizDialog(navigator, 'Surveying', request, { chapterName: 'Levelling', showAds });
  });
  return navigator;
}

/**
 * The labels start with a tab in the source; accessible names are trimmed, so the names here have
 * none.
 */
const box = (name: string) => screen.getByRole<HTMLInputElement>('checkbox', { name });

describe('the start dialog', () => {
  it('keeps the two ticks exclusive and opens the quiz with the chosen mode', () => {
    const navigator = open();
    fireEvent.click(box('1. Start with Mock Test'));
    fireEvent.click(box('2. Start with Instant Result'));
    expect(box('1. Start with Mock Test').checked).toBe(false);
    expect(box('2. Start with Instant Result').checked).toBe(true);
    fireEvent.click(screen.getByRole('button', { name: 'Start Quiz' }));
    // The dialog may already be gone after the first tap, in which case the click falls on the
    // body. Either way `push` must have run once.
    fireEvent.click(screen.queryByRole('button', { name: 'Start Quiz' }) ?? document.body);
    expect(navigator.push).toHaveBeenCalledTimes(1);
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
    const sdk = registerScriptedAds();
    const navigator = open(true);
    const start = screen.getByRole('button', { name: 'Start Quiz' });
    fireEvent.click(start);
    // The second tap lands while the ad is pending and must not start another flow.
    fireEvent.click(start);
    expect(screen.getByRole('button', { name: 'Start Quiz (working)' })).toBeInTheDocument();
    // 4999 ms and then 1 ms more pin the limit to exactly 5 s.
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
  // 3 questions give 4 minutes, which starts below the red minute and so never turns red; 4
  // questions give 6 minutes and pass through it.
  it.each([
    [3, '00:04:00', false],
    [4, '00:06:00', true],
  ])('%i questions: starts at %s; red before the end: %s', (n, first, turnsRed) => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    renderKit(<QuizCountdown questionCount={n} onEnd={onEnd} stopped={false} />);
    const timer = screen.getByRole('timer', { name: 'Time left' });
    expect(timer).toHaveTextContent(first);
    const grey = timer.style.color;
    let red = false;
    // One step per second of the full time, 360 for 4 questions, so the last step lands on zero.
    for (let s = 0; s < Math.floor(1.5 * n) * 60; s++) {
      act(() => vi.advanceTimersByTime(1000));
      if (timer.style.color !== grey) red = true;
      // Once red, the clock must stay red on every later tick, also below 5 minutes.
      if (red) expect(timer.style.color).not.toBe(grey);
    }
    expect(red).toBe(turnsRed);
    expect(timer).toHaveTextContent('00:00:00');
    // The interval keeps ticking after zero, so this shows that `onEnd` is not called again.
    act(() => vi.advanceTimersByTime(5000));
    expect(onEnd).toHaveBeenCalledTimes(1);
  });

  it('turns red as soon as fewer than 6 whole minutes are left, and stops when told', () => {
    vi.useFakeTimers();
    const onEnd = vi.fn();
    const { rerender } = renderKit(<QuizCountdown questionCount={4} onEnd={onEnd} stopped={false} />);
    const timer = screen.getByRole('timer', { name: 'Time left' });
    const grey = timer.style.color;
    // Exactly 6 minutes are left, which is not yet red; one second later 359 s floor to 5 whole
    // minutes.
    act(() => vi.advanceTimersByTime(0));
    expect(timer.style.color).toBe(grey);
    act(() => vi.advanceTimersByTime(1000));
    expect(timer).toHaveTextContent('00:05:59');
    expect(timer.style.color).not.toBe(grey);
    rerender(<QuizCountdown questionCount={4} onEnd={onEnd} stopped />);
    // Far more than the 6 minutes pass, so a clock that was still running would have called
    // `onEnd`.
    act(() => vi.advanceTimersByTime(10 * 60_000));
    expect(onEnd).not.toHaveBeenCalled();
  });
});

/*
 * Runs the splash screen in a real router under fake timers, checking both its hand-over to
 * "/login" and the texts it draws. The splash's code is fetched once before the tests, so a render
 * shows it without waiting. Tests about the drawing replace router.go with a stub, because the
 * real one would take the splash off the stack after 50 ms, long before the texts have played.
 * Time moves only through advance, which lets React re-render between steps.
 */
import { act, cleanup, render, screen } from '@testing-library/react';
import { initTestConfig } from '@/core/env/testing';
import { AppThemeProvider } from '@kit/theme';
import { AppRouter, appRouteTable, registerRouteScreen, RouterView } from '@/core/router';
import { unregisterRouteScreens } from '@/core/router/testing';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { firstPaintId, firstScreenShown } from '@/core/services/firstPaint';
import { splashTips } from './SplashArt';
import { SplashScreen, preloadSplashArt, splashHandOverMs } from './SplashScreen';
import { typewriterCharMs } from './TypewriterText';
import { wavyTextMs } from './WavyText';

let router: AppRouter;
// The app fetches what the splash draws when idle: a splash seen after that finds it loaded
// (main.test.tsx sees one before).
beforeAll(async () => void (await preloadSplashArt()));
beforeEach(async () => {
  // Installed before any render, so the hand-over timer and the text timers are all fake ones.
  vi.useFakeTimers();
  initTestConfig();
  await useMemoryBoxStore();
  registerRouteScreen('/', SplashScreen);
  registerRouteScreen('/course', () => <p>courses</p>);
  router = new AppRouter(appRouteTable);
});
afterEach(async () => {
  cleanup(); // views go before the store they watch
  vi.useRealTimers();
  unregisterRouteScreens(['/', '/course']);
  await resetBoxStore();
});

function renderSplash() {
  return render(
    <AppThemeProvider mode="light">
      <RouterView router={router} history={false} />
    </AppThemeProvider>,
  );
}

// In small steps, so each timer's re-render schedules the next timer before time moves on.
async function advance(ms: number) {
  // The last step is cut to what is left: 49 ms runs as four steps of 10 and one of 9, so a check
  // just before a deadline does not overshoot it.
  for (let left = ms; left > 0; left -= 10) {
    await act(async () => {
      await vi.advanceTimersByTimeAsync(Math.min(10, left));
    });
  }
}

/**
 * The attribute holds the whole line, while the text itself is split into one span per letter.
 */
const wavy = () => document.querySelector('[data-wavy-text]')!.getAttribute('data-wavy-text');
/**
 * The last child span holds only the part typed so far.
 */
const typed = () => document.querySelector('[data-typewriter-text] > span:last-child')!.textContent;

describe('SplashScreen', () => {
  it('shows the welcome line and the app name, then replaces the stack with "/login" after 50 ms', async () => {
    renderSplash();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Welcome to Kelvora');
    expect(screen.getByRole('img', { name: 'Kelvora' })).toBeInTheDocument();
    // One millisecond short of the hand-over, at 49 ms, the splash must still be the only page.
    await advance(splashHandOverMs - 1);
    expect(router.stack.map((e) => e.path)).toEqual(['/']);
    await advance(1);
    // The hand-over's navigation is asynchronous, so the stack is read once the router has
    // settled.
    await act(() => router.idle());
    expect(router.stack.map((e) => e.path)).toEqual(['/login']);
  });

  it('draws nothing while the pages are hidden at start-up, yet hands over; draws once they show', async () => {
    const copy = document.createElement('div');
    // Must be in the document before the render, since the splash notes on its first render
    // whether it started hidden.
    copy.id = firstPaintId;
    document.body.append(copy);
    try {
      vi.spyOn(router, 'go').mockResolvedValue(); // stay on the splash
      renderSplash();
      // The placeholder keeps the data-splash element but has no children.
      expect(document.querySelector('[data-splash]')).toBeEmptyDOMElement();
      // The timer is set up whether or not anything is drawn, so a hidden splash hands over at the
      // same moment.
      await advance(splashHandOverMs);
      expect(router.go).toHaveBeenCalledWith('/login');
      // Shown while still the top page (the hand-over is slow): the splash draws itself.
      act(() => firstScreenShown());
      // With go stubbed the splash is still the top page, so once the pages show nothing keeps it
      // hidden.
      expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Welcome to Kelvora');
    } finally {
      // The element was added outside the rendered container, so cleanup() would leave it behind
      // and later splashes would start hidden.
      copy.remove();
      delete document.documentElement.dataset.live;
    }
  });

  it('does nothing when it is no longer shown at 50 ms', async () => {
    renderSplash();
    await act(async () => {
      void router.push('/course');
      await router.idle();
    });
    // Runs to 100 ms, well past the timer. It does fire at 50 ms, but finds that the splash is no
    // longer the top page and returns without navigating.
    await advance(splashHandOverMs * 2);
    expect(router.stack.map((e) => e.path)).toEqual(['/', '/course']);
  });

  it('alternates the two lines and types the tips one after another', async () => {
    vi.spyOn(router, 'go').mockResolvedValue(); // stay on the splash
    renderSplash();
    expect(wavy()).toBe('Welcome to Kelvora');
    expect(typed()).toBe('');
    // Five letters plus 5 ms: past the fifth letter and before the sixth.
    await advance(typewriterCharMs * 5 + 5);
    expect(typed()).toBe(splashTips[0].slice(0, 5));
    // Takes off the five letters already waited for, so the total is the wave's time plus the 1000
    // ms pause plus the 5 ms left over, just past the change of line.
    await advance(wavyTextMs('Welcome to Kelvora') + 1000 - typewriterCharMs * 5);
    expect(wavy()).toBe('Your Study Partner.');
    // Time enough to type the whole first tip and pause. What has already passed is slack, so the
    // second tip has begun by now.
    await advance(typewriterCharMs * splashTips[0].length + 1000);
    expect(document.querySelector('[data-typewriter-text]')!.getAttribute('data-typewriter-text')).toBe(
      splashTips[1],
    );
  });

  it('keeps the texts but drops the motion when reduced motion is asked for', async () => {
    // Answers true only to queries containing "reduce"; the empty listener methods let components
    // subscribe and unsubscribe as usual.
    vi.spyOn(window, 'matchMedia').mockImplementation(
      (query) =>
        ({ matches: query.includes('reduce'), addEventListener() {}, removeEventListener() {} }) as never,
    );
    vi.spyOn(router, 'go').mockResolvedValue();
    renderSplash();
    // The whole tip is there with no time advanced, so it is not typed out.
    expect(typed()).toBe(splashTips[0]);
    const letters = [...document.querySelectorAll<HTMLElement>('[data-wavy-text] [aria-hidden] > span')];
    // One span for each character, spaces included: 18 for this line.
    expect(letters.length).toBe('Welcome to Kelvora'.length);
    expect(letters.every((l) => !l.style.animation)).toBe(true);
    // The lines still alternate on the same schedule; only the movement of the letters is gone.
    await advance(wavyTextMs('Welcome to Kelvora') + 1000);
    expect(wavy()).toBe('Your Study Partner.');
  });
});

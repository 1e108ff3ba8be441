/*
 * Checks both ends of the pre-rendered screen's life: the hint one run stores for the start-up
 * script of the next, and the removal of the copy once a real page shows. The script is evaluated
 * from its raw source, so both sides of the shared storage key are exercised together. Storage,
 * the root element's data attributes and the body outlive a test, so they are cleared after each
 * one.
 */
import startUpScript from '../../../public/first-paint.js?raw';
import { firstPaintKey, firstScreenShown, rememberFirstPaint } from './firstPaint';

// The start-up script as the page runs it: before the body, no module system.
const runStartUpScript = () => (0, eval)(startUpScript);

describe('the pre-rendered sign-in screen', () => {
  afterEach(() => {
    localStorage.clear();
    delete document.documentElement.dataset.firstPaint;
    delete document.documentElement.dataset.live;
    document.body.innerHTML = '';
  });

  it.each([
    [true, false, 'shows', undefined, null],
    [false, false, 'hides', 'none', 'none'],
    [false, true, 'hides', 'none', 'home'],
  ])(
    'a next start that begins with sign-in (%s), signed in (%s), %s the copy before the first paint',
    (signInFirst, signedIn, _, hidden, stored) => {
      // A value is planted first, so the sign-in row proves that the key is removed rather than
      // never written.
      localStorage.setItem(firstPaintKey, 'none');
      rememberFirstPaint(signInFirst, signedIn);
      expect(localStorage.getItem(firstPaintKey)).toBe(stored);
      runStartUpScript();
      expect(document.documentElement.dataset.firstPaint).toBe(hidden);
    },
  );

  it('leaves the page alone when storage refuses', () => {
    const refusing = {
      setItem: () => {
        throw new Error('quota');
      },
      removeItem: () => {},
    } as unknown as Storage;
    expect(() => rememberFirstPaint(false, false, refusing)).not.toThrow();
    // The script takes no storage argument, unlike rememberFirstPaint, so its read is made to fail
    // on the prototype.
    vi.spyOn(Storage.prototype, 'getItem').mockImplementation(() => {
      throw new Error('denied');
    });
    expect(runStartUpScript).not.toThrow();
    expect(document.documentElement.dataset.firstPaint).toBeUndefined();
    vi.restoreAllMocks();
  });

  it('goes once the first page is on screen, and the app shows', () => {
    document.body.innerHTML =
      '<style data-first-paint>body{background:#fff}</style><div id="first-paint"><h1>Login Now</h1></div><div id="root"></div>';
    firstScreenShown();
    expect(document.getElementById('first-paint')).toBeNull();
    expect(document.querySelector('style')).toBeNull();
    expect(document.getElementById('root')).not.toBeNull();
    expect('live' in document.documentElement.dataset).toBe(true);
  });
});

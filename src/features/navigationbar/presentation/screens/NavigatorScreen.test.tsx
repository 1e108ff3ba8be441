/*
 * Renders the four-page home shell with small page components and checks it through the DOM: which
 * section is visible, which bar item is marked and which pages have content. Clicks travel from a
 * bar button or a page through the shell's bloc and back as a new selected index. One case holds
 * idle callbacks in a queue to step through the code prefetch by hand, and the last renders a page
 * without the shell.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react';
import { vi } from 'vitest';
import { useState } from 'react';
import { renderKit } from '@kit/testing/renderKit';
import { lazyScreen, registerRouteScreen } from '@/core/router';
import { useSwitchHomePage } from '../useSwitchHomePage';
import { NavigatorScreen } from './NavigatorScreen';

/**
 * Its count is local state, so a number that survives a page change proves the component was not
 * mounted anew.
 */
function Counter() {
  const [n, setN] = useState(0);
  const switchTo = useSwitchHomePage();
  return (
    <>
      <button onClick={() => setN(n + 1)}>count {n}</button>
      <button onClick={() => switchTo(1)}>to courses</button>
    </>
  );
}
const Courses = () => <p>courses page</p>;

const page = (i: number) => document.querySelector(`[data-page="${i}"]`) as HTMLElement;
/**
 * Collects each marked item, so comparing with a one-name list also rules out a second marked one.
 */
const selected = () =>
  screen.getAllByRole('button', { current: 'page' }).map((b) => b.getAttribute('aria-label'));

describe('NavigatorScreen', () => {
  it('keeps every page built, shows only the selected one and marks its item', () => {
    renderKit(<NavigatorScreen pages={[Counter, Courses]} />);
    expect(screen.getAllByRole('button', { name: /^(Home|Courses|Blogs|Notes)$/ })).toHaveLength(4);
    expect(selected()).toEqual(['Home']);
    expect(page(0).style.visibility).toBe('visible');
    expect(page(1).style.visibility).toBe('hidden');
    expect(page(1)).toHaveAttribute('inert');
    // Unregistered pages are empty but present.
    expect(page(2)).toBeEmptyDOMElement();
    expect(page(3)).toBeEmptyDOMElement();

    // Raises the count to 1 before leaving page 0; the last expectation looks for that 1 after the
    // return.
    fireEvent.click(screen.getByRole('button', { name: 'count 0' }));
    fireEvent.click(screen.getByRole('button', { name: 'Courses' }));
    expect(selected()).toEqual(['Courses']);
    expect(page(1).style.visibility).toBe('visible');
    expect(page(0).style.visibility).toBe('hidden');
    // Tapping the selected item again keeps it.
    fireEvent.click(screen.getByRole('button', { name: 'Courses' }));
    // The second tap changes the state from (1, 0) to (1, 1), index then previous index, so the
    // selected page stays 1.
    expect(selected()).toEqual(['Courses']);

    fireEvent.click(screen.getByRole('button', { name: 'Home' }));
    expect(screen.getByRole('button', { name: 'count 1' })).toBeVisible();
  });

  it('builds the shown page first and each other one on its first visit; their code comes in after the first press, a screen per idle time', async () => {
    // Callbacks wait here until the test shifts one out and runs it, which makes each idle period
    // a manual step.
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    vi.stubGlobal('cancelIdleCallback', () => {});
    const Blogs = () => <p>blogs page</p>;
    const Notes = () => <p>notes page</p>;
    const loadCourses = vi.fn(() => Promise.resolve(() => <p>courses screen</p>));
    const loadBlogs = vi.fn(() => Promise.resolve(() => <p>blogs screen</p>));
    registerRouteScreen('/course', lazyScreen(loadCourses));
    registerRouteScreen('/blog', lazyScreen(loadBlogs));
    const { unmount } = renderKit(<NavigatorScreen pages={[Counter, Courses, Blogs, Notes]} />);
    expect(screen.getByRole('button', { name: 'count 0' })).toBeVisible();
    // Nothing is fetched while the start is still loading what it shows.
    expect(idle).toHaveLength(0);
    // A press without a click: it starts the prefetch but leaves the count and the selected page
    // alone.
    fireEvent.pointerDown(screen.getByRole('button', { name: 'count 0' }));
    // '/dashboard', then '/course', then '/blog': one each time the page is idle.
    idle.shift()!();
    idle.shift()!();
    await waitFor(() => expect(loadCourses).toHaveBeenCalled());
    expect(loadBlogs).not.toHaveBeenCalled();
    idle.shift()!();
    await waitFor(() => expect(loadBlogs).toHaveBeenCalled());
    // Fetching a route's code builds nothing: the built set still holds only page 0.
    expect(page(1)).toBeEmptyDOMElement();
    expect(page(2)).toBeEmptyDOMElement();
    expect(page(3)).toBeEmptyDOMElement();

    // Visits page 3 before page 2, so the built set grows by visit, not by position; page 1 is
    // skipped and stays empty.
    fireEvent.click(screen.getByRole('button', { name: 'Notes' }));
    expect(page(3)).toHaveTextContent('notes page');
    fireEvent.click(screen.getByRole('button', { name: 'Blogs' }));
    expect(page(2)).toHaveTextContent('blogs page');
    // Left pages stay built.
    expect(page(3)).toHaveTextContent('notes page');
    expect(page(1)).toBeEmptyDOMElement();
    // Unmounts while the stubs still stand, because the shell's effect cleanup cancels its pending
    // work.
    unmount();
    vi.unstubAllGlobals();
  });

  it('draws the dot only under the selected item; a page can switch the shell', () => {
    renderKit(<NavigatorScreen pages={[Counter]} />);
    const dots = () =>
      [...document.querySelectorAll<HTMLElement>('[data-dot]')].map((d) => d.style.backgroundColor);
    expect(dots()).toEqual(['rgb(0, 0, 0)', 'transparent', 'transparent', 'transparent']);
    fireEvent.click(screen.getByRole('button', { name: 'to courses' }));
    expect(selected()).toEqual(['Courses']);
    expect(dots()).toEqual(['transparent', 'rgb(0, 0, 0)', 'transparent', 'transparent']);
  });

  it('outside the shell, a page switch opens that page as a route', () => {
    // With no provider above it the context is null, so index 1 becomes a push of the second page
    // route.
    const { navigator } = renderKit(<Counter />);
    fireEvent.click(screen.getByRole('button', { name: 'to courses' }));
    expect(navigator.push).toHaveBeenCalledWith('/course');
  });
});

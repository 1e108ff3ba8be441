/*
 * Mounts the app at the home route and checks it from outside, by what is on screen, which route
 * is on top and which requests went out. Each test starts with an empty request log, a new router
 * and a memory-backed store, so a test is a guest's unless it stores an account before rendering.
 */
import { act, cleanup, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { initDependencies, sl } from '@/core/di';
import { resetServiceLocator } from '@/core/di/testing';
import { initTestConfig } from '@/core/env/testing';
import { AppRouter, appRouteTable, prefetchRouteScreens, registerRouteScreens } from '@/core/router';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { HiveDbService } from '@/core/services/HiveDbService';
import { MyApp } from '@/core/widgets/MyApp';
import { kelvoraApp } from './kelvoraApp';

/**
 * The second book has no file address, so the list holds books both with and without one.
 */
const books = {
  totalItems: 2,
  books: [
    { _id: 'b1', title: 'Engineering Mathematics', program: ['Civil Engineering'], book: 'https://x/b1.pdf' },
    { _id: 'b2', title: 'Structural Analysis', program: ['Civil Engineering'] },
  ],
};
const banners = { data: [{ _id: 'n', title: 'NEC Exam Notices', website: 'https://nec.gov.np' }] };

// The whole app shell with the real registry, holders, router and box service; the service answers
// through fetch.
let requests: string[];
let router: AppRouter;
// The request log is emptied after the screens are prefetched and before anything renders, so it
// holds just what the rendered app asks for.
beforeEach(async () => {
  initTestConfig({ VITE_API_BASE_URL: 'https://api.example.com' });
  await useMemoryBoxStore();
  await initDependencies(sl, kelvoraApp);
  registerRouteScreens(kelvoraApp.screens);
  // The home's code is in before the first render (as the sign-in screen prefetches it): jsdom
  // tests see a suspended screen come back only inside act().
  await prefetchRouteScreens(['/navigator', '/dashboard', '/course', '/blog', '/note']);
  requests = [];
  // vi.mocked only changes the type, so fetch must already be a mock by the time this runs.
  vi.mocked(fetch).mockImplementation(async (input) => {
    const url = new URL(String(input));
    requests.push(url.pathname + url.search);
    // Every path but the banner one gets the books body, /api/v1/blogs included.
    const body = url.pathname === '/api/v1/banner' ? banners : books;
    // A response body can be read only once, so each call gets a new Response.
    return new Response(JSON.stringify(body), { status: 200 });
  });
  router = new AppRouter(appRouteTable, '/navigator');
});
afterEach(async () => {
  // Unmounting comes first, so no rendered component is still using the registry or the store when
  // they are reset.
  cleanup();
  resetServiceLocator();
  await resetBoxStore();
});

async function showHome() {
  render(<MyApp blocs={kelvoraApp.appBlocs} router={router} history={false} />);
  // The popular grid in the page is the sign that the home has rendered; tests query it only after
  // this.
  await waitFor(() => expect(document.querySelector('[data-popular-grid]')).not.toBeNull(), {
    timeout: 3000,
  });
}

describe('the dashboard in the app shell', () => {
  it('asks for the books and banners silently each time it is built; a guest gets every book', async () => {
    await showHome();
    // Sorting a copy makes the order of the two requests irrelevant, while the exact match still
    // fails on a third. The log keeps query strings, so a bare /api/v1/books shows that no program
    // filter was sent.
    await waitFor(() => expect([...requests].sort()).toEqual(['/api/v1/banner', '/api/v1/books']));
    expect(screen.getByRole('group', { name: '1 of 1' })).toHaveTextContent('NEC Exam Notices');
    // The blog page is built on its first visit, and asks for its list then.
    const home = document.querySelector('[data-route="/navigator"]') as HTMLElement;
    fireEvent.click(within(home).getByRole('button', { name: 'Blogs' }));
    await waitFor(() => expect(requests).toContain('/api/v1/blogs'));
    await act(() => router.go('/navigator'));
    // Going back builds the home again, adding one banner and one books request to the first pair;
    // with the single blogs request that makes five.
    await waitFor(() =>
      expect([...requests].sort()).toEqual([
        '/api/v1/banner',
        '/api/v1/banner',
        '/api/v1/blogs',
        '/api/v1/books',
        '/api/v1/books',
      ]),
    );
  });

  it('a guest tapping a target that needs sign-in lands on "/login"', async () => {
    await showHome();
    fireEvent.click(screen.getByRole('button', { name: 'Personalized Hub' }));
    await waitFor(() => expect(router.top?.path).toBe('/login'));
  });

  it('a signed-in user opens the note editor; "Courses Hub" switches the shell to page 1', async () => {
    // Both records are stored before rendering, so the first books request already carries the
    // user's program.
    await new HiveDbService('kelvora').post('auth', { token: 'a.b.c' });
    await new HiveDbService('kelvora').post('user', { fullname: 'Asha Rai', program: 'Civil Engineering' });
    await showHome();
    // The space in the program name is sent as a plus sign.
    expect(requests).toContain('/api/v1/books?program=Civil+Engineering');
    const home = document.querySelector('[data-route="/navigator"]') as HTMLElement;
    fireEvent.click(within(home).getByRole('button', { name: 'Courses Hub' }));
    expect(within(home).getByRole('button', { name: 'Courses' })).toHaveAttribute('aria-current', 'page');
    fireEvent.click(within(home).getByRole('button', { name: 'Home' }));
    fireEvent.click(within(home).getByRole('button', { name: 'Personalized Hub' }));
    await waitFor(() => expect(router.top?.path).toBe('/manage-note'));
  });

  it('"Open menu" pressed before the drawer\'s code is in opens the drawer once it arrives; Escape closes it', async () => {
    await showHome();
    const home = document.querySelector('[data-route="/navigator"]') as HTMLElement;
    expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull();
    const button = within(home).getByRole('button', { name: 'Open menu' });
    fireEvent.pointerDown(button);
    fireEvent.click(button);
    // The menu was absent before the press, so this waits up to three seconds for it to appear.
    const menu = await screen.findByRole('navigation', { name: 'Menu' }, { timeout: 3000 });
    expect(within(menu).getByRole('button', { name: /Login Now/ })).toBeInTheDocument();
    fireEvent.keyDown(menu, { key: 'Escape' });
    await waitFor(() => expect(screen.queryByRole('navigation', { name: 'Menu' })).toBeNull());
    // Once in, the next press opens it again.
    fireEvent.click(button);
    expect(await screen.findByRole('navigation', { name: 'Menu' })).toBeInTheDocument();
  });
});

/*
 * Checks the blog list's helpers and widgets, from pure functions such as banner places and card
 * texts up to rendered views working on a real bookmark box kept in memory. Each test starts with
 * a fresh configuration and box store, and hands both the snack bar and the store back clean,
 * since these are shared by the whole app. The view tests press buttons and then compare the
 * screen with what the box holds. The last one drives a real bloc over a scripted repository.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import { BlocProviders, blocEntry } from '@/core/bloc';
import { initTestConfig } from '@/core/env/testing';
import { DataSucessState } from '@/core/network';
import { bookmarkBox, bookmarkEntry } from '@/core/services/boxEntries';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { blogDetailGuard } from '@/core/router/guards';
import { renderKit } from '@kit/testing/renderKit';
import { AppSnackbar, AppSnackbarHost, preloadAppSnackbar } from '@kit/widgets';
import { BlogResponseEntity } from '../../domain/entities/BlogResponseEntity';
import { BlogsEntity, type BlogsFields } from '../../domain/entities/BlogsEntity';
import { BlogsRepository } from '../../domain/repositories/BlogsRepository';
import { BlogsUseCase } from '../../domain/usecases/BlogsUseCase';
import { BlogsBloc } from '../bloc/BlogsBloc';
import { BlogsFetch } from '../bloc/BlogsEvent';
import { bookmarkRecord, readBookmarkTime } from '../bookmarks';
import { blogCardTexts, blogDetailArgs } from './blogCardTexts';
import { blogBannerPositions } from './BlogListBannerSlot';
import { BlogsListWidget } from './BlogsListWidget';
import { BookmarkBlogsWidget } from './BookmarkBlogsWidget';
import { BookmarkToggle } from './BookmarkToggle';
import { registerScriptedAds } from '@/features/ads/testing';

/**
 * A fixed moment keeps the relative texts stable: the sample article is updated three hours before
 * it, hence "3 hours ago" below.
 */
const now = Date.parse('2026-05-01T12:00:00Z');
const blog = (fields: Partial<BlogsFields> = {}) =>
  new BlogsEntity({ id: 'a', createdAt: new Date(now), updatedAt: new Date(now - 3 * 3600_000), ...fields });
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i}`).join(' ');

beforeEach(async () => {
  initTestConfig({ VITE_API_BASE_URL: 'https://api.example.com' });
  await useMemoryBoxStore();
});
afterEach(async () => {
  // The bar is app-wide: one a test left up must not show in the next.
  act(() => AppSnackbar.hide());
  await resetBoxStore();
});

describe('the banner places of the article list', () => {
  // Separators run only between cards, so nine articles have places 0 to 7 and get a banner after
  // 7, while eight end at place 6 and lose it. One article or none has no separator at all.
  it.each([
    [4, [0]],
    [5, [0, 3]],
    [9, [0, 3, 7]],
    [8, [0, 3]],
    [1, []],
    [0, []],
  ])('%i articles: banners after the cards %j', (count, after) => {
    expect(blogBannerPositions(count)).toEqual(after);
  });
});

describe('the card texts', () => {
  it.each([
    [
      'the summary and the first tag',
      { summary: 'Teaser', tags: ['NEC', 'Tips'], title: 'T' },
      'NEC',
      'T',
      'Teaser',
    ],
    ['"-" without tags or title', { summary: 'Teaser', tags: [] }, '-', '-', 'Teaser'],
    [
      'the body’s text without a summary',
      { desc: '<p>Start <b>of</b></p><p>the body</p>' },
      '-',
      '-',
      'Start of the body',
    ],
    ['nothing without either', {}, '-', '-', ''],
  ])('%s', (_t, fields, ribbon, title, teaser) => {
    expect(blogCardTexts(blog(fields), now)).toMatchObject({ ribbon, title, teaser, updated: '3 hours ago' });
  });

  it('counts the reading time on the words of the body, not on its markup', () => {
    // Two paragraphs of 150 words make 300 and read as two minutes, while 200 words make one. The
    // attributes and tags would raise the count if the markup were included. An empty body still
    // gives one minute.
    const tagged = `<p class="lead" style="color:red">${words(150)}</p>`.repeat(2);
    expect(blogCardTexts(blog({ desc: tagged }), now).readingTime).toBe('2 minutes read');
    expect(blogCardTexts(blog({ desc: `<div><span>${words(200)}</span></div>` }), now).readingTime).toBe(
      '1 minute read',
    );
    expect(blogCardTexts(blog(), now).readingTime).toBe('1 minute read');
  });

  it('opens the article with what the card shows: the placeholder picture, absent keys left out', () => {
    initTestConfig({ VITE_PLACEHOLDER_IMAGE_URL: 'https://img.example.com/200/300?grey=1' });
    // Position 2 becomes `random=3`, and the query the configured address already had is kept.
    expect(blogDetailArgs(blog({ title: 'T', tags: ['NEC'] }), 2)).toEqual({
      id: 'a',
      image: 'https://img.example.com/200/300?grey=1&random=3',
      title: 'T',
      tags: 'NEC',
    });
    // The article's own picture wins, so the position plays no part here.
    expect(blogDetailArgs(blog({ image: 'https://x/a.png' }), 0)).toEqual({
      id: 'a',
      image: 'https://x/a.png',
    });
  });
});

describe('the bookmark record', () => {
  it('holds the screen’s texts and the moment as a date-time, in this order', () => {
    const at = new Date(now);
    const record = bookmarkRecord({ id: 'a', title: '-', tags: '-' }, at);
    // `toEqual` ignores the order of keys, which is why the next check compares the key list
    // itself.
    expect(record).toEqual({ id: 'a', isBlog: true, title: '-', timeStamp: at, tags: '-' });
    expect(
      Object.keys(bookmarkRecord({ id: 'a', title: 'T', image: 'https://x/i.png', tags: 'NEC' }, at)),
    ).toEqual(['id', 'isBlog', 'title', 'image', 'timeStamp', 'tags']);
  });

  // "soon" does become a `Date`, but an invalid one, which must come back as undefined and not as
  // a date whose time is NaN.
  it.each([
    ['a date', new Date(now), now],
    ['the box’s date-time', { toDate: () => new Date(now) }, now],
    ['ISO text', '2026-05-01T12:00:00Z', now],
    ['nonsense', 'soon', undefined],
    ['nothing', undefined, undefined],
  ])('reads back %s', (_t, value, ms) => {
    expect(readBookmarkTime(value)?.getTime()).toBe(ms);
  });
});

describe('the bookmark views', () => {
  const source = { id: 'a', title: 'Why Power Factor Matters', image: 'https://x/a.png', tags: 'Electrical' };

  it('the toggle stores and removes the record and follows changes made elsewhere', async () => {
    renderKit(<BookmarkToggle source={source} color="#fff" background="#000" />);
    const toggle = await screen.findByRole('button', { name: 'Bookmark' });
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
    fireEvent.click(toggle);
    // The click only starts the write; the pressed state follows once the box has reported the
    // change, so it has to be waited for.
    await waitFor(() => expect(toggle).toHaveAttribute('aria-pressed', 'true'));
    const stored = await bookmarkEntry('a').read();
    expect(stored).toMatchObject({ id: 'a', isBlog: true, title: source.title, tags: 'Electrical' });
    expect(stored?.timeStamp).toBeInstanceOf(Date);
    // Emptying the box directly, without the button, shows that the toggle follows the box and not
    // its own clicks.
    await act(() => bookmarkBox().clear());
    expect(toggle).toHaveAttribute('aria-pressed', 'false');
  });

  it('the strip opens a copy of the record: the route’s recording leaves the stored one alone', async () => {
    await bookmarkEntry('a').write(bookmarkRecord(source));
    const { navigator } = renderKit(<BookmarkBlogsWidget />);
    await screen.findByRole('heading', { name: 'Latest Tech Insights' });
    fireEvent.click(screen.getByRole('button', { name: /Why Power Factor Matters/ }));
    const [path, args] = vi.mocked(navigator.push).mock.calls[0];
    expect(path).toBe('/blog-detail');
    // The navigator is a mock, so the guard is run by hand on the pushed arguments. It adds keys
    // to that very object, and the stored record must still have just its six.
    await blogDetailGuard({ path, args });
    expect(args).toMatchObject({ route: '/blog-detail', chapterName: source.title });
    const kept = await bookmarkEntry('a').read();
    expect(Object.keys(kept!)).toEqual(['id', 'isBlog', 'title', 'image', 'timeStamp', 'tags']);

    fireEvent.click(screen.getByRole('button', { name: 'Remove bookmark' }));
    await waitFor(() => expect(screen.queryByRole('heading', { name: 'Latest Tech Insights' })).toBeNull());
    await expect(bookmarkEntry('a').read()).resolves.toBeUndefined();
  });

  it.each([
    ['the strip', () => <BookmarkBlogsWidget />, 'Remove bookmark'],
    ['the toggle', () => <BookmarkToggle source={source} color="#fff" background="#000" />, 'Bookmark'],
  ])('removing in %s offers "Undo", which stores the record back as it was', async (_, view, button) => {
    await preloadAppSnackbar();
    // Stamped one day before `now`: an undo that built a new record would carry the current time
    // and fail the comparison with `before`.
    const stamped = bookmarkRecord(source, new Date(now - 86_400_000));
    await bookmarkEntry('a').write(stamped);
    const before = await bookmarkEntry('a').read();
    renderKit(
      <>
        {view()}
        <AppSnackbarHost />
      </>,
    );
    await waitFor(() => expect(screen.getByRole('button', { name: button })).toBeEnabled());
    fireEvent.click(screen.getByRole('button', { name: button }));
    const undo = await screen.findByRole('button', { name: 'Undo' });
    expect(screen.getByRole('status')).toHaveTextContent('Bookmark removed');
    await expect(bookmarkEntry('a').read()).resolves.toBeUndefined();
    fireEvent.click(undo);
    // The undo does not hand its write back to the caller, so the box is read repeatedly until the
    // record has returned.
    await waitFor(async () => expect(await bookmarkEntry('a').read()).toEqual(before));
    expect(screen.queryByText('Bookmark removed')).toBeNull();
  });

  it('the list keeps its cards on a refresh and shows the new list', async () => {
    const lists = [
      ['a', 'b'],
      ['c', 'a', 'b'],
    ];
    // Gives out the prepared lists in order, one for each call of `get`: the first load takes two
    // articles, the refresh three. A further call would find none left and throw.
    class Answer extends BlogsRepository {
      get() {
        const ids = lists.shift()!;
        return Promise.resolve(
          new DataSucessState(new BlogResponseEntity({ blogs: ids.map((id) => blog({ id, title: id })) })),
        );
      }
      details(): never {
        throw new Error('unused');
      }
    }
    registerScriptedAds();
    // The test keeps hold of the same bloc it provides to the widget, so it can send events and
    // wait for them to settle.
    const bloc = new BlogsBloc(new BlogsUseCase(new Answer()));
    renderKit(
      <BlocProviders entries={[blocEntry(BlogsBloc, () => bloc)]}>
        <BlogsListWidget />
      </BlocProviders>,
    );
    await act(async () => {
      bloc.add(new BlogsFetch(false));
      await bloc.settled();
    });
    const titles = () => [...document.querySelectorAll('[data-blog-title]')].map((e) => e.textContent);
    expect(titles()).toEqual(['a', 'b']);
    let placeholders = 0;
    // Looks at the page on each notice of the bloc, because a placeholder that showed only during
    // the refresh would be gone by the time it has settled.
    const stop = bloc.subscribe(() => {
      if (document.querySelector('[data-placeholder="blogs"]')) placeholders++;
    });
    await act(async () => {
      bloc.add(new BlogsFetch(true));
      await bloc.settled();
    });
    stop();
    expect(placeholders).toBe(0);
    expect(titles()).toEqual(['c', 'a', 'b']);
  });
});

/*
 * Renders the licence screen with real blocs over repositories the test controls, and checks what
 * it shows and where it navigates. `renderNec` builds the blocs, the scripted ads and the dialog
 * and snackbar hosts, and hands back `answer`, which settles the latest syllabus fetch. Until a
 * test calls it the screen stays in its loading view, and the tiles appear only after a success,
 * so a test answers first and taps afterwards. The box store and the open dialogs outlive a render
 * and are therefore reset after each test.
 */
import { act, cleanup, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { isValidElement, type ReactElement } from 'react';
import { BlocProviders, blocEntry } from '@/core/bloc';
import { initTestConfig } from '@/core/env/testing';
import { DataErrorState, type DataState, DataSucessState } from '@/core/network';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { registerScriptedAds } from '@/features/ads/testing';
import {
  CourseBookEntity,
  CoursesBloc,
  CoursesFetch,
  CoursesRepository,
  CoursesResponseEntity,
  CoursesUseCase,
} from '@/features/courses';
import { QuizRequestEntity } from '@/features/quiz';
import { renderKit } from '@kit/testing/renderKit';
import { AppDialogHost, AppSnackbarHost, closeAllAppDialogs } from '@kit/widgets';
import { SyllabusResponseEntity } from '../../domain/entities/SyllabusResponseEntity';
import { NeclicenseRepository } from '../../domain/repositories/NeclicenseRepository';
import { NeclicenseUseCase } from '../../domain/usecases/NeclicenseUseCase';
import { NeclicenseBloc } from '../bloc/NeclicenseBloc';
import { NeclicenseMainScreen } from './NeclicenseMainScreen';

type Answer = DataState<SyllabusResponseEntity>;

/** The service behind the holder: each fetch waits for the test to answer it. */
class HeldRepository extends NeclicenseRepository {
  /**
   * Resolvers in fetch order. An answered one stays in the list, so its length counts the fetches
   * made so far.
   */
  readonly pending: ((answer: Answer) => void)[] = [];
  get() {
    return new Promise<Answer>((resolve) => this.pending.push(resolve));
  }
}

const civil = new SyllabusResponseEntity({
  id: 'syllabus-ce',
  title: 'Civil',
  website: 'https://cdn.example.com/civil.pdf',
});

/** The app-wide book list, answering with the books given; its fetches are counted. */
class Books extends CoursesRepository {
  calls = 0;
  constructor(private readonly titles: string[]) {
    super();
  }
  get() {
    this.calls++;
    // Ids follow the position in `titles`: with "Surveying I" and "Hydraulics", the second gets
    // `b1`, the id the search test expects.
    const books = this.titles.map(
      (title, i) => new CourseBookEntity({ id: `b${i}`, title, program: ['CE'] }),
    );
    return Promise.resolve(new DataSucessState(new CoursesResponseEntity({ books })));
  }
  chapter = () => Promise.resolve(new DataErrorState());
  details = () => Promise.resolve(new DataErrorState());
}

/**
 * The blocs are created here and the provider entries merely return them, so rendering `ui` again
 * after an unmount meets the same blocs and repository, like a second visit to the screen. Books
 * are not fetched here; a test that wants them adds `CoursesFetch` to `courses`.
 */
function renderNec({ books = new Books([]) }: { books?: Books } = {}) {
  const sdk = registerScriptedAds();
  const repository = new HeldRepository();
  const bloc = new NeclicenseBloc(new NeclicenseUseCase(repository));
  const courses = new CoursesBloc(new CoursesUseCase(books));
  const ui = (
    <BlocProviders entries={[blocEntry(NeclicenseBloc, () => bloc), blocEntry(CoursesBloc, () => courses)]}>
      <NeclicenseMainScreen params={{}} args={undefined} />
      <AppDialogHost />
      <AppSnackbarHost />
    </BlocProviders>
  );
  const view = renderKit(ui);
  /** Answers the latest fetch. */
  const answer = (result: Answer) => act(async () => repository.pending.at(-1)!(result));
  return { ...view, ui, repository, answer, courses, sdk, user: userEvent.setup() };
}

/**
 * A string has to equal the whole accessible name, so the mock test tile is found as "Mock Test,
 * Try" and not as "Mock Test"; a regular expression may match a part.
 */
const tile = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * The query form returns null instead of throwing, so a test can also assert that the shimmer is
 * gone.
 */
const shimmer = () => screen.queryByRole('status', { name: 'Loading the syllabus' });

beforeEach(async () => {
  initTestConfig();
  await useMemoryBoxStore();
});
afterEach(async () => {
  // Dialogs are closed while their host is still mounted, inside `act` so that the host's update
  // is flushed before `cleanup` removes the tree.
  act(() => closeAllAppDialogs());
  cleanup();
  await resetBoxStore();
});

describe('NeclicenseMainScreen', () => {
  it('asks for the syllabus at every visit, under the title with a back button', async () => {
    const { repository, unmount, ui, navigator, user } = renderNec();
    expect(screen.getByRole('heading', { level: 1, name: 'NEC License Preparation' })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'NEC Syllabus Books' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Back' }));
    expect(navigator.pop).toHaveBeenCalled();
    expect(repository.pending).toHaveLength(1);
    unmount();
    renderKit(ui);
    // The first fetch was never answered, so the bloc is still loading when the second visit
    // begins; the screen asks again all the same, and the bloc does not wait for the earlier
    // fetch.
    expect(repository.pending).toHaveLength(2);
  });

  it('shows shimmer blocks until the syllabus has loaded, and again after a failure', async () => {
    const { answer, repository, unmount, ui } = renderNec();
    expect(shimmer()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /NEC Syllabus/ })).toBeNull();
    await answer(new DataErrorState('offline'));
    // A failure looks the same as loading: the shimmer stays and no tile appears.
    expect(shimmer()).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /Mock Test/ })).toBeNull();

    unmount();
    renderKit(ui);
    expect(repository.pending).toHaveLength(2);
    // `answer` takes the last resolver, so this settles the fetch of the second visit.
    await answer(new DataSucessState(civil));
    expect(shimmer()).toBeNull();
  });

  it('shows the four tiles once loaded, with "Try" on the mock test only', async () => {
    const { answer } = renderNec();
    await answer(new DataSucessState(civil));
    // Buttons come in document order, so the comparison fixes the order of the tiles and rules out
    // further buttons. The book list is empty here and adds none.
    const names = screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'));
    expect(names).toEqual(['Back', 'NEC Syllabus', 'Mock Test, Try', 'Model Questions', 'Help?']);
    expect(within(tile('Mock Test, Try')).getByText('Try')).toBeInTheDocument();
  });

  it('"NEC Syllabus" without an address says so and opens nothing', async () => {
    const { answer, navigator, user } = renderNec();
    // An empty record is still a success: it is what the repository returns for an empty list. The
    // tiles therefore show, and the missing address matters only on the tap.
    await answer(new DataSucessState(new SyllabusResponseEntity()));
    await user.click(tile('NEC Syllabus'));
    expect(await screen.findByText('No Syllabus found, we are working on it')).toBeInTheDocument();
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it.each([
    ['its title', civil, 'Civil Syllabus'],
    ['no title', new SyllabusResponseEntity({ website: civil.website }), ' Syllabus'],
  ])('"NEC Syllabus" opens the syllabus in the viewer, labelled with %s', async (_t, syllabus, label) => {
    const { answer, navigator, user } = renderNec();
    await answer(new DataSucessState(syllabus));
    await user.click(tile('NEC Syllabus'));
    // The title is a React element, so it is only required to be present here and is checked by
    // its text below.
    expect(navigator.push).toHaveBeenCalledWith('/pdf-viewer', {
      file: 'https://cdn.example.com/civil.pdf',
      source: 1,
      title: expect.anything(),
    });
    const { title } = vi.mocked(navigator.push).mock.calls[0][1] as { title: ReactElement };
    expect(isValidElement(title)).toBe(true);
    const { container } = render(title);
    // `textContent` keeps the leading space that a text query would trim, so a syllabus without a
    // title is seen to give " Syllabus".
    expect(container.textContent).toBe(label);
  });

  it('"Mock Test" starts a shuffled quiz without an ad', async () => {
    const { answer, navigator, sdk, user } = renderNec();
    await answer(new DataSucessState(civil));
    await user.click(tile('Mock Test, Try'));
    const dialog = screen.getByRole('dialog', { name: 'Please select an option' });
    // The checkbox is left alone, which leads to the random request with `isMockTest` false.
    await user.click(within(dialog).getByRole('button', { name: 'Start Quiz' }));
    expect(navigator.push).toHaveBeenCalledWith('/quiz', {
      request: new QuizRequestEntity({ random: true }),
      isInstantQuiz: false,
      isMockTest: false,
      chapterName: 'Mock Test',
      courseName: 'NEC License Preparation ',
    });
    // Not even a request for an ad was made, which is stricter than seeing none on the screen.
    expect(sdk.requests).toEqual([]);
  });

  it('"Model Questions" starts the model set of 80 after the start interstitial', async () => {
    const { answer, navigator, sdk, user } = renderNec();
    // Each ad request fails at once, so the test also shows that the quiz opens when no ad can be
    // had.
    sdk.autoAnswer = (request) => request.fail();
    await answer(new DataSucessState(civil));
    await user.click(tile('Model Questions'));
    const dialog = screen.getByRole('dialog', { name: 'Please select an option' });
    // Ticking the box is what turns `isMockTest` to true in the arguments below.
    await user.click(within(dialog).getByRole('checkbox', { name: '1. Start with Mock Test' }));
    await user.click(within(dialog).getByRole('button', { name: 'Start Quiz' }));
    // The ad attempts run asynchronously before the navigation, so the push has to be waited for.
    await waitFor(() => expect(navigator.push).toHaveBeenCalledTimes(1));
    // The quiz-start interstitial was asked for (and retried when it failed to fill).
    expect(sdk.requests[0]?.format).toBe('interstitial');
    const [path, args] = vi.mocked(navigator.push).mock.calls[0] as [string, Record<string, unknown>];
    expect(path).toBe('/quiz');
    expect(args).toEqual({
      request: new QuizRequestEntity({ model: true }),
      isInstantQuiz: false,
      isMockTest: true,
      chapterName: 'Model Questions',
      courseName: 'NEC License Preparation',
    });
    // The test passes only `model: true`; the limit of 80 comes from the entity itself, and both
    // values are written as text.
    expect((args.request as QuizRequestEntity).toJson()).toEqual({ limit: '80', model: 'true' });
  });

  it('lists the app-wide books under the heading, searchable, without asking for them itself', async () => {
    const books = new Books(['Surveying I', 'Hydraulics']);
    const { courses, navigator, user } = renderNec({ books });
    // The search field is absent as long as no books have loaded.
    expect(screen.queryByRole('combobox')).toBeNull();
    await act(async () => courses.add(new CoursesFetch(false)));
    // The one call is the fetch added by the test, so the screen sent none of its own.
    expect(books.calls).toBe(1);
    for (const title of ['Surveying I', 'Hydraulics']) {
      expect(screen.getByRole('button', { name: new RegExp(title) })).toBeInTheDocument();
    }
    // Typing "HYD" must find "Hydraulics", so the search ignores case.
    await user.type(screen.getByRole('combobox', { name: 'Search for the courses/books you desire' }), 'HYD');
    await user.click(await screen.findByRole('option', { name: 'Hydraulics' }));
    expect(navigator.push).toHaveBeenCalledWith('/course-detail', expect.objectContaining({ id: 'b1' }));
  });

  it('"Help?" opens the support form with no arguments', async () => {
    const { answer, navigator, user } = renderNec();
    await answer(new DataSucessState(civil));
    await user.click(tile('Help?'));
    // The match covers the whole argument list, so passing an arguments object as well would fail
    // here.
    expect(navigator.push).toHaveBeenCalledWith('/contactus');
  });
});

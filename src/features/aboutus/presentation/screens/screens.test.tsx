/*
 * Runs the support screens through the DOM over real blocs and the real use case, with the
 * repository faked and the navigator mocked, so a click on the form travels to the repository and
 * comes back as a state. renderSupport builds a fresh set for a test and hands back the fake, the
 * holders, the navigator and a user, with which the test scripts answers and inspects calls.
 * Stored data lives in an in-memory box, set up before a test and reset after it. A repository
 * call without a scripted answer stays pending.
 */
import { act, cleanup, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BlocProviders, blocEntry } from '@/core/bloc';
import { initTestConfig } from '@/core/env/testing';
import { DataErrorState, type DataState, DataSucessState } from '@/core/network';
import { userEntry } from '@/core/services/boxEntries';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { InAppBrowserHost } from '@/core/widgets/InAppBrowserHost';
import { renderKit } from '@kit/testing/renderKit';
import { AppSnackbarHost } from '@kit/widgets';
import { ContactusEntity } from '../../domain/entities/ContactusEntity';
import { ReplyEntity } from '../../domain/entities/ReplyEntity';
import { ReportRequestResponseEntity } from '../../domain/entities/ReportRequestResponseEntity';
import { AboutusRepository } from '../../domain/repositories/AboutusRepository';
import { AboutusUseCase } from '../../domain/usecases/AboutusUseCase';
import { AboutusBloc } from '../bloc/AboutusBloc';
import { ContactusBloc } from '../bloc/ContactusBloc';
import { ContactusPost } from '../bloc/ContactusEvent';
import { AboutusScreen } from './AboutusScreen';
import { ContactusScreen } from './ContactusScreen';
import { ReportRepliesScreen } from './ReportRepliesScreen';

/**
 * A promise that never settles: a call given no answer neither succeeds nor fails, so no late
 * state can disturb a test that is about something else.
 */
const never = <T,>() => new Promise<T>(() => {});

type Reports = DataState<readonly ReportRequestResponseEntity[]>;

/** An answer held back until the test releases it. */
function held() {
  // Assigned inside the Promise callback, which runs at once, so it is set by the time the
  // function returns it.
  let release!: (answer: Reports) => void;
  const promise = new Promise<Reports>((r) => (release = r));
  return { promise, release };
}

/** The service behind the two holders: each call waits for its answer unless one is set. */
class FakeRepository extends AboutusRepository {
  get = vi.fn((): Promise<DataState<readonly ReportRequestResponseEntity[]>> => never());
  post = vi.fn((_entity: ContactusEntity): Promise<DataState<ContactusEntity>> => never());
}

/**
 * Puts the element under providers for both holders, next to the hosts that draw the snack bars
 * and the in-app browser. The blocs are made here and not inside the entries, so the test gets the
 * same instances the screen uses and can add events to them directly.
 */
function renderSupport(
  ui: React.ReactElement,
  {
    reports,
    mode = 'light',
  }: {
    /** The answer of every fetch (a pending promise holds them all back). */
    reports?: Reports | Promise<Reports>;
    mode?: 'light' | 'dark';
  } = {},
) {
  const repository = new FakeRepository();
  // Set as a lasting implementation, since a refresh fetches again and needs an answer too. A
  // promise passed in is shared by the calls, so releasing it once answers those still waiting.
  if (reports) repository.get.mockImplementation(() => Promise.resolve(reports));
  const useCase = new AboutusUseCase(repository);
  const aboutus = new AboutusBloc(useCase);
  const contactus = new ContactusBloc(useCase);
  const view = renderKit(
    <BlocProviders
      entries={[blocEntry(ContactusBloc, () => contactus), blocEntry(AboutusBloc, () => aboutus)]}
    >
      {ui}
      <AppSnackbarHost />
      <InAppBrowserHost />
    </BlocProviders>,
    { mode },
  );
  return { ...view, repository, aboutus, contactus, user: userEvent.setup() };
}

/**
 * A successful answer with a single request that has neither id nor date, for tests that need just
 * some loaded list.
 */
const thread = (message: string | undefined, reply?: ReplyEntity[]) =>
  new DataSucessState([new ReportRequestResponseEntity({ message, reply })]);

beforeEach(async () => {
  // The address has outer spaces and capitals so that two results can be told apart: the screen
  // shows it trimmed, and the mail link has it trimmed and in lower case.
  initTestConfig({ VITE_SUPPORT_EMAIL: ' Help@Kelvora.Example ' });
  await useMemoryBoxStore();
});
afterEach(async () => {
  // Unmounting comes first, so that no screen is still mounted when the box store under it is
  // reset.
  cleanup();
  await resetBoxStore();
});

describe('ContactusScreen', () => {
  // Functions and not values, because the fields exist only after a render; each call looks the
  // field up again.
  const subject = () => screen.getByRole('textbox', { name: 'Subject eg. Request, Report or anything' });
  const message = () => screen.getByRole('textbox', { name: 'Message' });

  it('from "Remove Ads": the fixed subject, not editable, and the support address', async () => {
    renderSupport(<ContactusScreen params={{ from: 'removeAds' }} args={undefined} />);
    expect(subject()).toHaveValue('Request to Remove Ads');
    expect(subject()).toHaveAttribute('readonly');
    expect(screen.getByText('or contact us at')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Help@Kelvora.Example' })).toBeInTheDocument();
  });

  // A missing value, the general form's own name and an unknown word must come out the same, as
  // contactusTypeOf singles out 'removeAds' alone.
  it.each([undefined, 'contactus', 'anything else'])(
    'from %j: the general form, empty and editable',
    (from) => {
      renderSupport(<ContactusScreen params={{ from }} args={undefined} />);
      expect(subject()).toHaveValue('');
      expect(subject()).not.toHaveAttribute('readonly');
      expect(screen.queryByText('or contact us at')).toBeNull();
    },
  );

  it('a double tap on the address writes to it, trimmed and lower-cased; one tap does not', async () => {
    const clicked: string[] = [];
    // Stands in for the anchor's own click, so no navigation is tried and the href is recorded
    // instead. It is a plain function because it needs the clicked anchor as `this`.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push(this.href);
    });
    const { user } = renderSupport(<ContactusScreen params={{ from: 'removeAds' }} args={undefined} />);
    const address = screen.getByRole('button', { name: 'Help@Kelvora.Example' });
    // The single click is checked first, while the list is still empty; the double click after it
    // must then add exactly one address.
    await user.click(address);
    expect(clicked).toEqual([]);
    await user.dblClick(address);
    expect(clicked).toEqual(['mailto:help@kelvora.example']);
  });

  it('fetches the requests once per visit and shows "Replies" only once they have loaded', async () => {
    // Held back so that the time before loading can be checked: the button must be missing until
    // the release below.
    const answer = held();
    const { repository, navigator, user } = renderSupport(<ContactusScreen params={{}} args={undefined} />, {
      reports: answer.promise,
    });
    expect(screen.queryByRole('button', { name: 'Replies' })).toBeNull();
    await act(async () => answer.release(thread('Hi')));
    await user.click(await screen.findByRole('button', { name: 'Replies' }));
    expect(navigator.push).toHaveBeenCalledWith('/contactus-replies');
    // The states it caused re-rendered the screen without fetching again.
    expect(repository.get).toHaveBeenCalledTimes(1);
  });

  it('both fields empty: "Message Field is required", nothing sent', async () => {
    const { repository, user } = renderSupport(<ContactusScreen params={{}} args={undefined} />);
    // contactusSubmit looks for two empty texts before it reads the profile and returns no entity
    // for them, so there is nothing to post.
    await user.click(screen.getByRole('button', { name: 'Submit Response' }));
    expect(await screen.findByText('Message Field is required')).toBeInTheDocument();
    expect(repository.post).not.toHaveBeenCalled();
  });

  it('sends the typed texts with the profile’s e-mail, shows the loader, then opens the replies', async () => {
    // Written before the click, because the sender's e-mail is read from the stored profile while
    // submitting.
    await userEntry.write({ email: 'asha@x.np' });
    const { repository, navigator, user } = renderSupport(<ContactusScreen params={{}} args={undefined} />);
    let answer!: (s: DataState<ContactusEntity>) => void;
    // Kept pending so that the form stays in its sending state. The button then has another
    // accessible name, and a second click on it must not lead to a second post.
    repository.post.mockReturnValue(new Promise((r) => (answer = r)));
    await user.type(subject(), 'Report');
    await user.type(message(), 'A typo on page 3');
    await user.click(screen.getByRole('button', { name: 'Submit Response' }));
    expect(await screen.findByRole('button', { name: 'Submit Response, in progress' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Submit Response, in progress' }));
    expect(repository.post).toHaveBeenCalledTimes(1);
    expect(repository.post).toHaveBeenCalledWith(
      new ContactusEntity({ user: 'asha@x.np', subject: 'Report', message: 'A typo on page 3' }),
    );
    // The success arrives only here. Wrapping it in act lets the new state and the navigation it
    // causes finish before the check.
    await act(async () => answer(new DataSucessState(new ContactusEntity())));
    expect(navigator.push).toHaveBeenCalledWith('/contactus-replies');
  });

  it('a refusal shows the service’s message and keeps the texts', async () => {
    const { repository, navigator, user } = renderSupport(<ContactusScreen params={{}} args={undefined} />);
    // ContactusError carries the text of the error state unchanged, so the snack bar is expected
    // to show these very words.
    repository.post.mockResolvedValue(new DataErrorState('message contains control characters'));
    await user.type(message(), 'Hello');
    await user.click(screen.getByRole('button', { name: 'Submit Response' }));
    expect(await screen.findByText('message contains control characters')).toBeInTheDocument();
    expect(message()).toHaveValue('Hello');
    expect(navigator.push).not.toHaveBeenCalled();
  });

  it('a success left from an earlier visit does not send a new visit to the replies', async () => {
    const first = renderSupport(<ContactusScreen params={{}} args={undefined} />);
    first.repository.post.mockResolvedValue(new DataSucessState(new ContactusEntity()));
    // Posts straight to the holder and skips the form: the test needs a ContactusLoaded that
    // arrives while the first visit is mounted. That visit navigates once, which shows that the
    // second one stays put for being new, not because navigation is broken.
    await act(async () => {
      first.contactus.add(new ContactusPost(new ContactusEntity({ message: 'x' })));
      await first.contactus.settled();
    });
    expect(first.navigator.push).toHaveBeenCalledTimes(1);
    first.unmount();
    // The same app-wide holder, still in ContactusLoaded, meets a new visit.
    const again = renderKit(
      <BlocProviders
        entries={[
          blocEntry(ContactusBloc, () => first.contactus),
          blocEntry(AboutusBloc, () => first.aboutus),
        ]}
      >
        <ContactusScreen params={{}} args={undefined} />
      </BlocProviders>,
    );
    // An empty act lets effects and waiting promise callbacks run, so an unwanted navigation would
    // have happened before the check.
    await act(async () => {});
    expect(again.navigator.push).not.toHaveBeenCalled();
  });

  it('shows the service’s length limits and stops there', async () => {
    const { user } = renderSupport(<ContactusScreen params={{}} args={undefined} />);
    // The numbers are contactusLimits.subject and contactusLimits.message. The counters set the
    // typed length against them: "Hello" gives 5/200, while the untouched message stays at 0/5000.
    expect(subject()).toHaveAttribute('maxlength', '200');
    expect(message()).toHaveAttribute('maxlength', '5000');
    await user.type(subject(), 'Hello');
    expect(screen.getByText('5/200')).toBeInTheDocument();
    expect(screen.getByText('0/5000')).toBeInTheDocument();
  });
});

describe('ReportRepliesScreen', () => {
  // A function, so the ages are measured from the moment a test calls it: 2 * 3600_000 ms is two
  // hours and 5 * 60_000 ms is five minutes, which the rows print in words.
  const two = () =>
    new DataSucessState([
      new ReportRequestResponseEntity({
        id: 'r1',
        subject: 'Notes',
        message: 'Where are the notes?',
        createdAt: new Date(Date.now() - 2 * 3600_000),
        reply: [
          new ReplyEntity({ message: 'In the book page.', sender: 'admin' }),
          new ReplyEntity({ message: 'Thanks!', sender: 'asha@x.np' }),
          new ReplyEntity({ sender: 'Admin' }),
        ],
      }),
      // Newer, though it came second: the list is newest first.
      new ReportRequestResponseEntity({
        id: 'r2',
        message: 'The quiz timer\nstops at 0:59',
        createdAt: new Date(Date.now() - 5 * 60_000),
      }),
    ]);

  it('lists the requests newest first with subject, date and state; each opens its thread', async () => {
    const { navigator, user } = renderSupport(<ReportRepliesScreen />, { reports: two() });
    const rows = within(await screen.findByRole('list', { name: 'Requests' })).getAllByRole('button');
    expect(rows.map((r) => r.textContent)).toEqual([
      // No subject: the first line of the message stands in.
      'The quiz timer5 minutes agoWaiting',
      'Notes2 hours agoAnswered',
    ]);
    // The second row is r1, although it came first in the answer, because the newer r2 was sorted
    // above it.
    await user.click(rows[1]);
    expect(vi.mocked(navigator.push).mock.calls).toEqual([['/contactus-replies', { id: 'r1' }]]);
  });

  it('a thread: the request, then the replies in plain text; staff at the left with the logo', async () => {
    const { repository } = renderSupport(<ReportRepliesScreen params={{ id: 'r1' }} />, { reports: two() });
    const list = await screen.findByRole('list', { name: 'Replies' });
    expect(screen.getByRole('heading', { name: 'Notes' })).toBeInTheDocument();
    expect(screen.queryByText(/The quiz timer/)).toBeNull();
    const bubbles = within(list).getAllByRole('listitem');
    // Three replies give four bubbles, as the thread puts the request's own message in front as
    // the user's.
    expect(bubbles.map((b) => [b.dataset.sender, b.textContent])).toEqual([
      ['user', 'Where are the notes?'],
      ['staff', 'In the book page.'],
      ['user', 'Thanks!'],
      // Only "admin" exactly is the staff; a reply without text shows "-".
      ['user', '-'],
    ]);
    for (const b of bubbles) {
      const text = b.querySelector('p')!;
      expect([text.style.fontWeight, text.style.fontStyle, text.style.textDecoration]).toEqual([
        '400',
        'normal',
        'none',
      ]);
    }
    // The logo (an image that does not load in this DOM) goes with the staff's bubbles only.
    expect(bubbles.map((b) => b.querySelector('[data-image-state]') !== null)).toEqual([
      false,
      true,
      false,
      false,
    ]);
    // Bubble 1 is the staff's reply and bubble 2 the user's "Thanks!", so one of either side is
    // checked.
    expect(bubbles[1].style.justifyContent).toBe('flex-start');
    expect(bubbles[2].style.justifyContent).toBe('flex-end');
    expect(repository.get).toHaveBeenCalledTimes(1);
  });

  it('a reply that arrives shows without reopening: when the page is back in view, and every 30 s', async () => {
    // The fake clock lets the test step over the 30 s wait. shouldAdvanceTime keeps it moving
    // along with real time, which the retries of the findBy queries need.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const waiting = new DataSucessState([
        new ReportRequestResponseEntity({ id: 'r1', subject: 'Notes', message: 'Where?', reply: [] }),
      ]);
      // The same request with n staff replies; going from 1 to 2 plays a reply that arrives
      // between two fetches.
      const answered = (n: number) =>
        new DataSucessState([
          new ReportRequestResponseEntity({
            id: 'r1',
            subject: 'Notes',
            message: 'Where?',
            reply: Array.from(
              { length: n },
              (_, i) => new ReplyEntity({ message: `Reply ${i + 1}`, sender: 'admin' }),
            ),
          }),
        ]);
      const { repository } = renderSupport(<ReportRepliesScreen params={{ id: 'r1' }} />, {
        reports: waiting,
      });
      await screen.findByText('Where?');
      repository.get.mockImplementation(() => Promise.resolve(answered(1)));
      // Plays the page coming back into view. The fetch it sets off brings the first reply, well
      // before the timer is due.
      await act(async () => document.dispatchEvent(new Event('visibilitychange')));
      expect(await screen.findByText('Reply 1')).toBeInTheDocument();
      repository.get.mockImplementation(() => Promise.resolve(answered(2)));
      // The two steps close in on the interval: after 29 s the second reply must still be missing,
      // and one second more brings it.
      await act(async () => vi.advanceTimersByTime(29_000));
      expect(screen.queryByText('Reply 2')).toBeNull();
      await act(async () => vi.advanceTimersByTime(1_000));
      expect(await screen.findByText('Reply 2')).toBeInTheDocument();
      // No loader in between: the thread stayed on screen.
      expect(screen.queryByRole('progressbar')).toBeNull();
    } finally {
      // In `finally`, so that a failed check does not leave the tests after it on the fake clock.
      vi.useRealTimers();
    }
  });

  it('a refresh that fails keeps the thread shown', async () => {
    const { repository, aboutus } = renderSupport(<ReportRepliesScreen params={{ id: 'r1' }} />, {
      reports: two(),
    });
    // The thread has to be on screen before the failure: AboutusBloc keeps its list only when it
    // was in AboutusLoaded as the quiet fetch began. From another state the same failure would
    // give AboutusError.
    await screen.findByText('In the book page.');
    repository.get.mockImplementation(() => Promise.resolve(new DataErrorState('offline')));
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    // One more act gives the failed answer time to be handled, so the check does not pass merely
    // by coming too early.
    await act(async () => aboutus.state);
    expect(screen.getByText('In the book page.')).toBeInTheDocument();
  });

  // Two different states end in one text: an AboutusLoaded without requests and an AboutusError
  // both reach the screen's last branch.
  it.each<[string, DataState<readonly ReportRequestResponseEntity[]>]>([
    ['an empty list', new DataSucessState([])],
    ['a failed fetch', new DataErrorState('Invalid token')],
  ])('%s shows "No Replies yet!"', async (_title, reports) => {
    renderSupport(<ReportRepliesScreen />, { reports });
    expect(await screen.findByText('No Replies yet!')).toBeInTheDocument();
  });

  it('a loader while it loads, then the list', async () => {
    const answer = held();
    renderSupport(<ReportRepliesScreen />, { reports: answer.promise });
    // The screen's fetch is quiet, yet the loader shows, because the holder has no list to keep on
    // view.
    expect(screen.getByRole('progressbar', { name: 'Loading replies' })).toBeInTheDocument();
    expect(screen.queryByText('No Replies yet!')).toBeNull();
    // This request has no subject and no reply, so its row takes the title from the message and
    // the badge reads "Waiting".
    await act(async () => answer.release(thread('Just a question')));
    expect(
      within(screen.getByRole('list', { name: 'Requests' })).getByText('Just a question'),
    ).toBeInTheDocument();
    expect(screen.getByText('Waiting')).toBeInTheDocument();
  });

  it('the new-request button starts over from the dashboard with the general form', async () => {
    const { navigator, user } = renderSupport(<ReportRepliesScreen />, { reports: new DataSucessState([]) });
    await user.click(screen.getByRole('button', { name: 'New request' }));
    // Whole call lists are compared, so an extra call or an extra argument would fail. The push
    // carries no "from", which is what makes it the general form.
    expect(vi.mocked(navigator.go).mock.calls).toEqual([['/dashboard']]);
    expect(vi.mocked(navigator.push).mock.calls).toEqual([['/contactus']]);
  });
});

describe('AboutusScreen', () => {
  it('shows who we are and opens the store listing in the in-app browser', async () => {
    const { user } = renderSupport(<AboutusScreen params={{ appName: 'Kelvora' }} args={undefined} />);
    expect(screen.getByRole('heading', { name: 'About', level: 1 })).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Kelvora' })).toBeInTheDocument();
    expect(screen.getByText('Unlock Your Engineering Potential')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'About the App' })).toBeInTheDocument();
    // The dialog awaited next comes from the InAppBrowserHost that renderSupport mounts beside the
    // screen, and not from the screen itself.
    await user.click(screen.getByRole('button', { name: 'Rate Us on Play Store' }));
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
  });
});

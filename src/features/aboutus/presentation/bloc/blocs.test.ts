/*
 * Checks the two support holders and the account watcher apart from the screens. The holders run
 * over the real use case and a scripted repository whose answers are used up one per call, so they
 * are received in the order given. For the holders, account changes come from a source fired by
 * hand, while the watcher is tested with real writes to an in-memory box.
 */
import { statesOf } from '@/core/bloc/testing';
import { DataErrorState, type DataState, DataSucessState } from '@/core/network';
import { authEntry } from '@/core/services/boxEntries';
import { initTestConfig } from '@/core/env/testing';
import { resetBoxStore, useMemoryBoxStore } from '@/core/services/boxStoreTesting';
import { themeEntry } from '@/core/services/boxEntries';
import { ContactusEntity } from '../../domain/entities/ContactusEntity';
import { ReportRequestResponseEntity } from '../../domain/entities/ReportRequestResponseEntity';
import { AboutusRepository } from '../../domain/repositories/AboutusRepository';
import { AboutusUseCase } from '../../domain/usecases/AboutusUseCase';
import { AboutusBloc } from './AboutusBloc';
import { AboutusFetch } from './AboutusEvent';
import { AboutusError, AboutusInitial, AboutusLoaded, AboutusLoading } from './AboutusState';
import { type AccountChanges, watchAccountChanges } from './AccountChanges';
import { ContactusBloc } from './ContactusBloc';
import { ContactusPost } from './ContactusEvent';
import { ContactusError, ContactusInitial, ContactusLoaded, ContactusLoading } from './ContactusState';

const reports = [new ReportRequestResponseEntity({ message: 'Hello' })];

/** A repository answering from a queue; an answer may be held back until released. */
class Scripted extends AboutusRepository {
  posted: ContactusEntity[] = [];
  constructor(
    private readonly answers: (DataState<never> | DataState<unknown> | Promise<DataState<unknown>>)[],
  ) {
    super();
  }
  get() {
    // With the queue empty, shift gives undefined, so a test must supply as many answers as it
    // causes calls. Promise.resolve follows a promise taken from the queue, which is how a held
    // answer keeps the call pending.
    return Promise.resolve(this.answers.shift() as DataState<readonly ReportRequestResponseEntity[]>);
  }
  post(entity: ContactusEntity) {
    this.posted.push(entity);
    return Promise.resolve(this.answers.shift() as DataState<ContactusEntity>);
  }
}

/** An account-change source the test fires by hand. */
function manualAccount() {
  // Returned as well, so a test can see that closing a holder removed its listener.
  const listeners = new Set<() => void>();
  const changes: AccountChanges = (l) => {
    listeners.add(l);
    return () => listeners.delete(l);
  };
  return { changes, change: () => listeners.forEach((l) => l()), listeners };
}

const useCase = (...answers: ConstructorParameters<typeof Scripted>[0]) =>
  new AboutusUseCase(new Scripted(answers));

describe('AboutusBloc', () => {
  it.each<[string, DataState<unknown>, unknown[]]>([
    ['success', new DataSucessState(reports), [new AboutusLoading(), new AboutusLoaded(reports)]],
    ['failure', new DataErrorState('Invalid token'), [new AboutusLoading(), new AboutusError()]],
  ])('a fetch: %s', async (_title, answer, states) => {
    const bloc = new AboutusBloc(useCase(answer));
    expect(bloc.state).toEqual(new AboutusInitial());
    expect(await statesOf(bloc, new AboutusFetch())).toEqual(states);
  });

  it('a change of account empties it and drops the answer the previous account asked for', async () => {
    // The Promise constructor runs its callback at once, so `release` is set before it is called
    // below; the `!` tells the compiler so.
    let release!: (s: DataState<unknown>) => void;
    const held = new Promise<DataState<unknown>>((r) => (release = r));
    const account = manualAccount();
    const bloc = new AboutusBloc(useCase(held, new DataSucessState([])), account.changes);
    const states: unknown[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new AboutusFetch());
    // The fetch is waiting on `held` and has read account 0. The change raises the counter to 1,
    // so the released answer finds 0 against 1 and emits nothing.
    account.change();
    release(new DataSucessState(reports));
    await bloc.settled();
    expect(states).toEqual([new AboutusLoading(), new AboutusInitial()]);
    // This fetch takes the second queued answer, the empty list: the holder still works after
    // dropping one.
    expect(await statesOf(bloc, new AboutusFetch())).toEqual([new AboutusLoading(), new AboutusLoaded([])]);
    bloc.close();
    expect(account.listeners.size).toBe(0);
  });
});

describe('ContactusBloc', () => {
  // The last row has an error state without a text, the case in which the holder puts in its own.
  it.each<[string, DataState<unknown>, unknown]>([
    ['success', new DataSucessState(new ContactusEntity()), new ContactusLoaded()],
    [
      'the service’s message',
      new DataErrorState('subject or message is required'),
      new ContactusError('subject or message is required'),
    ],
    ['no message', new DataErrorState(), new ContactusError('something went wrong')],
  ])('a post: %s', async (_title, answer, last) => {
    const repository = new Scripted([answer]);
    const bloc = new ContactusBloc(new AboutusUseCase(repository));
    const entity = new ContactusEntity({ user: 'a@x.np', subject: 'S', message: 'M' });
    expect(await statesOf(bloc, new ContactusPost(entity))).toEqual([new ContactusLoading(), last]);
    expect(repository.posted).toEqual([entity]);
  });

  it('a change of account resets it', async () => {
    const account = manualAccount();
    const bloc = new ContactusBloc(useCase(new DataSucessState(new ContactusEntity())), account.changes);
    await statesOf(bloc, new ContactusPost(new ContactusEntity()));
    account.change();
    expect(bloc.state).toEqual(new ContactusInitial());
  });
});

describe('watchAccountChanges', () => {
  beforeEach(async () => {
    initTestConfig();
    await useMemoryBoxStore();
  });
  afterEach(resetBoxStore);

  it('fires on logout and on a new token, not on other writes or the same token again', async () => {
    await authEntry.write({ token: 'a' });
    const fired = vi.fn();
    const stop = watchAccountChanges(authEntry)(fired);
    // The watcher subscribes once openBox resolves. Waiting for that, and one turn more, lets it
    // read 'a' as its starting token before the writes that follow.
    await authEntry.box.openBox;
    await Promise.resolve();
    await themeEntry.write({ theme: 'dark' });
    await authEntry.write({ token: 'a' });
    expect(fired).not.toHaveBeenCalled();
    // Clearing takes the token from 'a' to undefined and the next write takes it to 'b': two
    // changes, two calls.
    await authEntry.box.clear();
    await authEntry.write({ token: 'b' });
    expect(fired).toHaveBeenCalledTimes(2);
    stop();
    await authEntry.write({ token: 'c' });
    expect(fired).toHaveBeenCalledTimes(2);
  });
});

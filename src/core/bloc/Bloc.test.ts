/*
 * Checks the state holder through a small counter holder whose handlers cover the cases that
 * matter: emitting before and after an await, emitting at once, and throwing. Gates made by
 * `deferred` let a test decide when a waiting handler goes on, so overlapping events run in a
 * fixed order. Tests then compare the emitted states with the final `state`, using `settled()` to
 * wait for handlers still running. The last block checks the structural equality that `Loaded`
 * inherits and that `skipEqualStates` relies on here.
 */
import { Bloc } from './Bloc';
import { ValueObject, structuralEquals } from './equality';
import { statesOf } from './testing';

abstract class CounterEvent {}
class Fetch extends CounterEvent {
  constructor(
    readonly label: string,
    readonly gate?: Promise<void>,
  ) {
    super();
  }
}
/**
 * Extends `Fetch` so that both handlers could take it; the lookup starts at the event's own
 * prototype, so its own handler wins.
 */
class UrgentFetch extends Fetch {}
class Reset extends CounterEvent {}
class Unhandled extends CounterEvent {}

class Loaded extends ValueObject {
  constructor(
    readonly label: string,
    readonly items: readonly number[] = [],
  ) {
    super();
  }
}
type CounterState = 'initial' | 'loading' | Loaded;

class CounterBloc extends Bloc<CounterEvent, CounterState> {
  readonly errors: unknown[] = [];
  closedHooks = 0;
  constructor(skipEqualStates = false) {
    super('initial', { skipEqualStates });
    this.on(Fetch, async (event, emit) => {
      emit('loading');
      // Awaiting a missing gate still yields once, so 'loading' goes out during `add` and the
      // loaded state always comes later.
      await event.gate;
      emit(new Loaded(event.label, [1, 2]));
    });
    this.on(UrgentFetch, (event, emit) => emit(new Loaded(`urgent ${event.label}`)));
    this.on(Reset, () => {
      throw new Error('reset failed');
    });
  }
  protected override onError(error: unknown) {
    this.errors.push(error);
  }
  protected override onClose() {
    this.closedHooks++;
  }
}

const deferred = () => {
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  return { gate, open };
};

describe('Bloc', () => {
  it('runs a second event while the first still awaits, and the last emitted state wins', async () => {
    const bloc = new CounterBloc();
    const first = deferred();
    const second = deferred();
    const states: CounterState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new Fetch('first', first.gate));
    bloc.add(new Fetch('second', second.gate));
    expect(states).toEqual(['loading', 'loading']); // both started: nothing queued
    second.open();
    // Opening the gate queued the second handler's continuation, so it emits during this one turn,
    // before the first gate opens.
    await Promise.resolve();
    first.open();
    await bloc.settled();
    expect(states.slice(2)).toEqual([new Loaded('second', [1, 2]), new Loaded('first', [1, 2])]);
    expect(bloc.state).toEqual(new Loaded('first', [1, 2]));
  });

  it('dispatches to the most specific handler and refuses unknown or doubly handled types', () => {
    const bloc = new CounterBloc();
    bloc.add(new UrgentFetch('x'));
    expect(bloc.state).toEqual(new Loaded('urgent x'));
    expect(() => bloc.add(new Unhandled())).toThrow('CounterBloc has no handler for Unhandled');
    class TwiceBloc extends Bloc<CounterEvent, number> {
      constructor() {
        super(0);
        this.on(Reset, () => {});
        this.on(Reset, () => {});
      }
    }
    expect(() => new TwiceBloc()).toThrow('TwiceBloc already handles Reset');
  });

  it('suppresses a state equal to the current one only when asked to', async () => {
    expect(
      await statesOf(new CounterBloc(), [new Fetch('a'), new Fetch('a')], { sequential: true }),
    ).toHaveLength(4);
    const distinct = new CounterBloc(true);
    // Still four states: each is compared with the current one only, and 'loading' stands between
    // the two equal `Loaded` values.
    expect(await statesOf(distinct, [new Fetch('a'), new Fetch('a')], { sequential: true })).toEqual([
      'loading',
      new Loaded('a', [1, 2]),
      'loading',
      new Loaded('a', [1, 2]),
    ]);
    // A state equal to the current one is dropped.
    expect(await statesOf(distinct, new UrgentFetch('b'))).toEqual([new Loaded('urgent b')]);
    // The handler builds a new `Loaded('urgent b')`; it counts as equal through
    // `ValueObject.equals`, not by identity.
    expect(await statesOf(distinct, new UrgentFetch('b'))).toEqual([]);
  });

  it('ignores events and emits after close, and reports handler errors without breaking', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Reset());
    // `add` turns the throw into a rejected promise, so `onError` runs a moment later and `errors`
    // is still empty until this wait ends.
    await bloc.settled();
    expect(bloc.errors).toEqual([new Error('reset failed')]);

    const gate = deferred();
    const states: CounterState[] = [];
    bloc.subscribe((s) => states.push(s));
    bloc.add(new Fetch('late', gate.gate));
    bloc.close();
    // The second call returns early, which keeps `closedHooks` at 1.
    bloc.close();
    gate.open();
    await bloc.settled();
    bloc.add(new Fetch('after'));
    expect(states).toEqual(['loading']);
    expect(bloc.state).toBe('loading');
    expect([bloc.isClosed, bloc.closedHooks]).toEqual([true, 1]);
  });
});

describe('structuralEquals', () => {
  // `{ a: 1 }` differs from `{ a: 1, b: undefined }` because the key counts are 1 and 2; the last
  // pair has equal fields but different prototypes.
  it.each([
    [new Loaded('a', [1]), new Loaded('a', [1]), true],
    [new Loaded('a', [1]), new Loaded('a', [2]), false],
    [{ a: new Map([[1, new Date(5)]]) }, { a: new Map([[1, new Date(5)]]) }, true],
    [{ a: 1 }, { a: 1, b: undefined }, false],
    [new Set([1, 2]), new Set([2, 1]), true],
    [[NaN], [NaN], true],
    [new Loaded('a'), { label: 'a', items: [] }, false],
  ])('%o vs %o → %s', (a, b, expected) => {
    expect(structuralEquals(a, b)).toBe(expected);
  });
});

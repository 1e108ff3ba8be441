/*
 * Feeds page events to the home shell's bloc and checks which states come out, including an index
 * without a page and repeated events.
 */
import { statesOf } from '@/core/bloc/testing';
import { NavigationBloc } from './NavigationBloc';
import { NavigateToPage } from './NavigationEvent';
import { PageLoaded } from './NavigationState';

describe('NavigationBloc', () => {
  it('starts on the dashboard and passes index and previous index on as they are', async () => {
    const bloc = new NavigationBloc();
    expect(bloc.state).toEqual(new PageLoaded(0, 0));
    expect(await statesOf(bloc, [new NavigateToPage(1, 0), new NavigateToPage(7, 1)])).toEqual([
      new PageLoaded(1, 0),
      new PageLoaded(7, 1),
    ]);
  });

  it('treats events and states as values and emits no state equal to the current one', async () => {
    expect(new NavigateToPage(3, 0).equals(new NavigateToPage(3, 0))).toBe(true);
    expect(new NavigateToPage(3, 0).equals(new NavigateToPage(3, 1))).toBe(false);
    expect(new PageLoaded(1, 0).equals(new PageLoaded(1, 0))).toBe(true);
    // The same numbers in another class are not equal: a state never equals an event.
    expect(new PageLoaded(1, 0).equals(new NavigateToPage(1, 0))).toBe(false);

    const bloc = new NavigationBloc();
    // Tapping the selected home item: same state, nothing emitted.
    expect(await statesOf(bloc, new NavigateToPage(0, 0))).toEqual([]);
    // Three events give two states. The second repeats (1, 0) and is dropped; the third differs
    // only in its previous index, which is enough to be emitted.
    const states = await statesOf(bloc, [
      new NavigateToPage(1, 0),
      new NavigateToPage(1, 0),
      new NavigateToPage(1, 1),
    ]);
    expect(states).toStrictEqual([new PageLoaded(1, 0), new PageLoaded(1, 1)]);
  });
});

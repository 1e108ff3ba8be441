/*
 * Checks how views get holders from the two providers and hear their states. `Label` does the
 * reading: rendering it is what makes a provider call its factory, and its text shows the holder's
 * state. The tests count factory calls, send `SetLabel` events inside `act`, and look at the text
 * or at `isClosed`.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { Bloc } from './Bloc';
import { BlocProvider } from './BlocProvider';
import { BlocProviders, blocEntry } from './BlocProviders';
import { useBloc } from './useBloc';
import { useBlocListener } from './useBlocListener';
import { useBlocState } from './useBlocState';

class SetLabel {
  constructor(readonly label: string) {}
}
class LabelBloc extends Bloc<SetLabel, string> {
  constructor() {
    super('initial');
    this.on(SetLabel, (event, emit) => emit(event.label));
  }
}
/**
 * Adds nothing, yet is a key of its own: providers match the exact class, so reading `LabelBloc`
 * must not build this one.
 */
class OtherBloc extends LabelBloc {}

function Label({ testId = 'label' }: { testId?: string }) {
  const bloc = useBloc(LabelBloc);
  return <span data-testid={testId}>{useBlocState(bloc)}</span>;
}

describe('BlocProviders', () => {
  it('builds a holder on its first read only, once, and shares it', () => {
    const create = vi.fn(() => new LabelBloc());
    const other = vi.fn(() => new OtherBloc());
    const entries = [blocEntry(LabelBloc, create), blocEntry(OtherBloc, other)];
    const { rerender } = render(<BlocProviders entries={entries} />);
    expect(create).not.toHaveBeenCalled();

    rerender(
      <BlocProviders entries={entries}>
        <Label testId="a" />
        <Label testId="b" />
      </BlocProviders>,
    );
    // The provider stays mounted, so its scope and the built holder survive this render; a second
    // factory call here would lose the state.
    rerender(
      <BlocProviders entries={entries}>
        <Label testId="a" />
        <Label testId="b" />
      </BlocProviders>,
    );
    expect(create).toHaveBeenCalledTimes(1);
    expect(other).not.toHaveBeenCalled();

    act(() => create.mock.results[0].value.add(new SetLabel('loaded')));
    expect(screen.getByTestId('a')).toHaveTextContent('loaded');
    expect(screen.getByTestId('b')).toHaveTextContent('loaded');
  });

  it('names the type when no provider offers it', () => {
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(() => render(<Label />)).toThrow('No provider of LabelBloc above this view');
  });
});

describe('BlocProvider', () => {
  it('builds the screen holder lazily, keeps it through a development re-mount, and closes it on unmount', async () => {
    const built: LabelBloc[] = [];
    const create = () => {
      const bloc = new LabelBloc();
      built.push(bloc);
      return bloc;
    };
    const { unmount } = render(
      <StrictMode>
        <BlocProvider type={LabelBloc} create={create}>
          <Label />
        </BlocProvider>
      </StrictMode>,
    );
    // The simulated unmount queued a check of `mounted`; the re-mount has set it to true again by
    // then, so the holder stays open.
    await act(async () => {}); // let the deferred close of the simulated unmount run
    const live = built.filter((b) => !b.isClosed);
    expect(live).toHaveLength(1);
    act(() => live[0].add(new SetLabel('shown')));
    expect(screen.getByTestId('label')).toHaveTextContent('shown');

    unmount();
    // Closing waits in a microtask queued by the unmount, so `isClosed` turns true only after this
    // turn.
    await Promise.resolve();
    expect(live[0].isClosed).toBe(true);
  });
});

describe('useBlocListener', () => {
  it('hears every state, or only changes with distinct', () => {
    const bloc = new LabelBloc();
    const every: string[] = [];
    const changes: string[] = [];
    function Listener() {
      useBlocListener(bloc, (s) => every.push(s));
      useBlocListener(bloc, (s) => changes.push(s), { distinct: true });
      return null;
    }
    render(<Listener />);
    act(() => {
      // The first 'initial' equals the state the holder starts with, so the distinct listener
      // skips it as well as the second 'a': four events, two changes.
      for (const label of ['initial', 'a', 'a', 'b']) bloc.add(new SetLabel(label));
    });
    expect(every).toEqual(['initial', 'a', 'a', 'b']);
    expect(changes).toEqual(['a', 'b']);
  });
});

/*
 * Checks that a view from `lazyOnDemand` stays empty until its load settles and appears in the
 * first render afterwards, and that loads are shared but a failed one is not kept.
 */
import { act, render, screen } from '@testing-library/react';
import { lazyOnDemand } from './lazyOnDemand';

function Greeting({ name }: { name: string }) {
  return <p>Hello {name}</p>;
}

/**
 * Hands out the promise's own settle functions, so a test can look at the view while the load is
 * still pending and then finish it at a chosen moment.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => ((resolve = res), (reject = rej)));
  return { promise, resolve, reject };
}

describe('lazyOnDemand', () => {
  it('shows nothing until the code has loaded, then the view; later mounts show it at once', async () => {
    const code = deferred<typeof Greeting>();
    const load = vi.fn(() => code.promise);
    const { View } = lazyOnDemand(load);
    const first = render(<View name="Ada" />);
    expect(first.container).toBeEmptyDOMElement();
    await act(async () => code.resolve(Greeting));
    expect(screen.getByText('Hello Ada')).toBeInTheDocument();
    first.unmount();

    render(<View name="Grace" />);
    // Read straight after render with nothing awaited: this passes only because the new mount
    // finds `code.current` filled and skips the Suspense branch.
    expect(screen.getByText('Hello Grace')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('loads once for any number of preloads, and tries again after a failed load', async () => {
    const load = vi.fn<() => Promise<typeof Greeting>>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(Greeting);
    const { preload } = lazyOnDemand(load);
    await expect(preload()).rejects.toThrow('offline');
    await Promise.all([preload(), preload()]);
    // One call for the rejected preload plus one shared by the two parallel preloads.
    expect(load).toHaveBeenCalledTimes(2);
  });
});

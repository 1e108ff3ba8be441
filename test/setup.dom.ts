import '@testing-library/jest-dom/vitest';
import { cleanup } from '@testing-library/react';
import { afterEach, beforeEach, vi } from 'vitest';
import { resetServiceLocator } from '@/core/di/testing';
import { resetEnvironment } from '@/core/env/testing';
import { resetAppRouter, unregisterAllScreenRegistrations } from '@/core/router/testing';
import { resetBoxStore } from '@/core/services/boxStoreTesting';
import { preloadAppDialog, preloadAppSnackbar } from '@kit/widgets';
import { reachability } from '@kit/network/reachability';

// The app fetches the dialog and snack bar code when idle after start; views under test find it
// loaded, as a user does (lazyOnDemand.test.tsx covers a view shown before it has loaded).
await Promise.all([preloadAppDialog(), preloadAppSnackbar()]);

// jsdom lacks these; embla, MUI and Quill call them.
if (!window.matchMedia) {
  window.matchMedia = (query: string) =>
    ({
      matches: false,
      media: query,
      onchange: null,
      addListener: () => {},
      removeListener: () => {},
      addEventListener: () => {},
      removeEventListener: () => {},
      dispatchEvent: () => false,
    }) as MediaQueryList;
}
class NoopObserver {
  observe() {}
  unobserve() {}
  disconnect() {}
  takeRecords() {
    return [];
  }
}
globalThis.IntersectionObserver ??= NoopObserver as unknown as typeof IntersectionObserver;
globalThis.ResizeObserver ??= NoopObserver as unknown as typeof ResizeObserver;
const emptyRect = () => ({
  x: 0,
  y: 0,
  width: 0,
  height: 0,
  top: 0,
  left: 0,
  right: 0,
  bottom: 0,
  toJSON: () => ({}),
});
Range.prototype.getBoundingClientRect ??= () => emptyRect() as DOMRect;
Range.prototype.getClientRects ??= () =>
  ({ length: 0, item: () => null, [Symbol.iterator]: [][Symbol.iterator] }) as unknown as DOMRectList;
if (!('scrollTo' in Element.prototype)) Element.prototype.scrollTo = () => {};

// Any network call a test did not plan for fails the test.
beforeEach(() => {
  vi.stubGlobal(
    'fetch',
    vi.fn(async (input: unknown) => {
      throw new Error(`Unplanned network call in a test: ${String(input)}`);
    }),
  );
});

// Nothing one test leaves behind reaches the next: views go first (they watch the store), then the
// registry, the boxes, the router with its screens, and the values kept from the configuration.
afterEach(async () => {
  cleanup();
  vi.unstubAllGlobals();
  resetServiceLocator();
  await resetBoxStore();
  unregisterAllScreenRegistrations();
  resetAppRouter();
  resetEnvironment();
  reachability.reset();
});

import { lazyOnDemand } from '@kit/widgets';
import { useEffect, useState } from 'react';
import type { TestAdOverlayViewProps } from './TestAdOverlayView';
import { type TestAdShowing, attachTestAdOverlayHost } from './testAdOverlay';

// The overlay's code comes with the SDK's (see wiring.ts), never with the sign-in screen's scripts.
const overlay = lazyOnDemand<TestAdOverlayViewProps>(() =>
  import('./TestAdOverlayView').then((m) => m.TestAdOverlayView),
);

/** Fetches the overlay's code ahead of the first full-screen ad. */
export const preloadTestAdOverlay = overlay.preload;

/** Shows the test SDK's full-screen ads; mounted once by the app shell. */
export function TestAdOverlayHost() {
  const [showing, setShowing] = useState<TestAdShowing | null>(null);
  useEffect(() => attachTestAdOverlayHost(setShowing), []);
  return showing ? <overlay.View key={showing.id} showing={showing} /> : null;
}

/*
 * Runs the countdown of one full-screen test ad, reports its end once through
 * `showing.onCountdownEnd`, and passes closing on to `closeTestAdOverlay`. The remaining seconds
 * drive everything: the status text, the close button of an interstitial and the report. The SDK
 * turns that report into a reward for the rewarded format and ignores it for an interstitial.
 */
import Button from '@mui/material/Button';
import { AppLazyDialog as Dialog } from '@kit/widgets';
import { useEffect, useRef, useState } from 'react';
import { TestFullScreenArtwork, testAdColors } from './testAdArtwork';
import { type TestAdShowing, closeTestAdOverlay, testAdCountdownSeconds } from './testAdOverlay';

export interface TestAdOverlayViewProps {
  readonly showing: TestAdShowing;
}

/** One full-screen test ad: its countdown, "Close ad" and the creative. */
export function TestAdOverlayView({ showing }: TestAdOverlayViewProps) {
  const rewarded = showing.format === 'rewarded';
  // The start value is read on mount only; the host keys this view by `showing.id`, so the next ad
  // starts a fresh countdown.
  const [remaining, setRemaining] = useState(testAdCountdownSeconds[showing.format]);
  const rewardReported = useRef(false);

  // Each tick changes `remaining`, which reruns this effect and sets the next one-second timer.
  // Unmounting clears the pending timer, so a rewarded ad closed early never reaches 0 and reports
  // nothing.
  useEffect(() => {
    if (remaining <= 0) return undefined;
    const timer = setTimeout(() => setRemaining((r) => r - 1), 1000);
    return () => clearTimeout(timer);
  }, [remaining]);

  // The ref is set before the call and survives re-renders, so a rerun of this effect at 0 cannot
  // report a second time.
  useEffect(() => {
    if (remaining > 0 || rewardReported.current) return;
    rewardReported.current = true;
    showing.onCountdownEnd();
  }, [remaining, showing]);

  const close = () => closeTestAdOverlay(showing);
  // An interstitial can be closed once its countdown is over; a rewarded ad at any time, without
  // the reward before the end.
  const closable = rewarded || remaining <= 0;
  let status: string;
  if (rewarded) status = remaining > 0 ? `Reward in ${remaining} s` : 'Reward earned';
  else status = remaining > 0 ? `Close in ${remaining} s` : 'You can close the ad now';

  // `aria-labelledby` takes precedence over `aria-label`, so it is cleared to let "Advertisement"
  // name the dialog, which has no title element.
  return (
    <Dialog
      open
      fullScreen
      onClose={close}
      data-test-ad-overlay={showing.format}
      slotProps={{
        paper: {
          'aria-label': 'Advertisement',
          'aria-labelledby': undefined,
          sx: { display: 'flex', flexDirection: 'column', bgcolor: testAdColors.background },
        } as object,
      }}
    >
      <div
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 12,
          minHeight: 56,
          padding: '8px 12px',
          paddingTop: 'max(8px, env(safe-area-inset-top))',
          background: testAdColors.badgeBackground,
          color: testAdColors.badgeText,
          font: '500 14px/20px system-ui, sans-serif',
        }}
      >
        <span role="timer" aria-live="polite" data-test-ad-countdown={remaining}>
          {status}
        </span>
        {closable && (
          <Button
            variant="contained"
            onClick={close}
            autoFocus
            sx={{
              bgcolor: testAdColors.badgeText,
              color: testAdColors.text,
              textTransform: 'none',
              fontWeight: 600,
              '&:hover': { bgcolor: testAdColors.stripe },
            }}
          >
            Close ad
          </Button>
        )}
      </div>
      <TestFullScreenArtwork rewarded={rewarded} />
    </Dialog>
  );
}

import type { CSSProperties } from 'react';

// Our own test creative: fixed colours (an ad looks the same in both themes) with enough contrast
// for its text, and no image or font fetched from anywhere.
export const testAdColors = {
  background: '#FFF4DC',
  stripe: '#FCE3B0',
  border: '#B26A00',
  text: '#3B2600',
  badgeBackground: '#3B2600',
  badgeText: '#FFFFFF',
} as const;

/** The small "Test ad" label every test creative carries. */
export function TestAdBadge({ style }: { style?: CSSProperties }) {
  return (
    <span
      data-test-ad-label=""
      style={{
        background: testAdColors.badgeBackground,
        color: testAdColors.badgeText,
        font: '600 12px/16px system-ui, sans-serif',
        padding: '2px 6px',
        borderRadius: 4,
        whiteSpace: 'nowrap',
        ...style,
      }}
    >
      Test ad
    </span>
  );
}

const stripes = `repeating-linear-gradient(135deg, ${testAdColors.background} 0 12px, ${testAdColors.stripe} 12px 24px)`;

/** A test banner: exactly `width` × `height`, labelled, with its size when there is room. */
export function TestBannerArtwork({
  adUnitId,
  width,
  height,
}: {
  adUnitId: string;
  width: number;
  height: number;
}) {
  return (
    <div
      data-test-ad="banner"
      data-ad-unit={adUnitId}
      style={{
        width,
        height,
        boxSizing: 'border-box',
        overflow: 'hidden',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        background: stripes,
        border: `1px dashed ${testAdColors.border}`,
        color: testAdColors.text,
        font: '500 12px/16px system-ui, sans-serif',
      }}
    >
      <TestAdBadge />
      {height >= 40 && width >= 120 && (
        <span data-test-ad-size="">
          {width} × {height}
        </span>
      )}
    </div>
  );
}

/** The full-screen creative's body. */
export function TestFullScreenArtwork({ rewarded }: { rewarded: boolean }) {
  return (
    <div
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 12,
        padding: 24,
        background: stripes,
        color: testAdColors.text,
        textAlign: 'center',
        font: '500 16px/22px system-ui, sans-serif',
      }}
    >
      <TestAdBadge style={{ fontSize: 14, padding: '4px 10px' }} />
      <p style={{ margin: 0, fontSize: 22, lineHeight: '28px', fontWeight: 700 }}>
        {rewarded ? 'Rewarded test ad' : 'Interstitial test ad'}
      </p>
      <p style={{ margin: 0, maxWidth: 300 }}>
        {rewarded
          ? 'Watch until the countdown ends to earn the reward.'
          : 'This ad stands in for a real one. No ad network is contacted.'}
      </p>
    </div>
  );
}

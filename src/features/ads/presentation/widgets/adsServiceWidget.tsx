import { type CSSProperties, useEffect, useState } from 'react';
import { sl } from '@/core/di';
import type { AppNavigator, RouteArgs } from '@kit/navigation';
import type { ValueNotifier } from '@kit/ValueNotifier';
import { type EdgeInsets, paddingCss } from '@kit/widgets';
import { type AdReward, type AdSize, type BannerAd, defaultBannerSize } from '../../domain/AdsSdk';
import { AdsService } from '../../domain/AdsService';

/** Where a flow goes on: only `push` is used. */
export type AdFlowNavigator = Pick<AppNavigator, 'push'>;

export interface BannerAdViewProps {
  adUnitId: string;
  /** The container's decoration (border, shadow, background). */
  decoration?: CSSProperties;
  /** Default 0. */
  borderRadius?: number;
  /** Default none. */
  margin?: EdgeInsets;
  /** Default 320 × 100. */
  size?: AdSize;
}

/**
 * A banner placement. It asks for its banner once per mount (and again only for another unit or
 * size), never on a mere re-render: a kept page re-renders on every keystroke elsewhere. It takes
 * no room until the banner is loaded, and none when loading fails or ads are off.
 */
export function BannerAdView({
  adUnitId,
  decoration,
  borderRadius = 0,
  margin,
  size = defaultBannerSize,
}: BannerAdViewProps) {
  const { width, height } = size;
  const [banner, setBanner] = useState<BannerAd | null>(null);
  useEffect(() => {
    let mounted = true;
    let loaded: BannerAd | null = null;
    sl.get(AdsService)
      .createBannerAd(adUnitId, { width, height })
      .then(
        (ad) => {
          if (!mounted) {
            ad.dispose();
            return;
          }
          loaded = ad;
          setBanner(ad);
        },
        () => {
          // A banner that did not load leaves its placement empty, without a message.
        },
      );
    return () => {
      mounted = false;
      loaded?.dispose();
      setBanner(null);
    };
  }, [adUnitId, width, height]);

  if (!banner) return null;
  const { View } = banner;
  return (
    <div
      data-banner-ad={adUnitId}
      style={{ display: 'flex', justifyContent: 'center', margin: paddingCss(margin) }}
    >
      <div
        style={{
          width: banner.size.width,
          height: banner.size.height,
          borderRadius,
          overflow: 'hidden',
          boxSizing: 'content-box',
          flex: 'none',
          ...decoration,
        }}
      >
        <View />
      </div>
    </div>
  );
}

/** The banner view of a placement (see `BannerAdView`). */
export function bannerAd(
  adUnitId: string,
  decoration?: CSSProperties,
  options: Omit<BannerAdViewProps, 'adUnitId' | 'decoration'> = {},
) {
  return <BannerAdView adUnitId={adUnitId} decoration={decoration} {...options} />;
}

export interface InterstitialOptions {
  /** Pushed with `extraData` once the ad is over. */
  navigationRoute?: string;
  /** Runs first once the ad is over. */
  onAdDismissed?: () => void;
  extraData?: RouteArgs;
  /**
   * Go on without the ad when none is on show after this long (the quiz start's 5 s); an ad that
   * arrives later is dropped.
   */
  fallbackAfterMs?: number;
}

/**
 * True while a full-screen ad covers the app, whichever SDK draws it: a screen that runs a clock
 * (the quiz) stops it meanwhile.
 */
export function fullScreenAdShowing(): ValueNotifier<boolean> {
  return sl.get(AdsService).fullScreenAdShowing;
}

/** A running ad flow. Its continuation runs exactly once, whatever the order of events. */
export interface AdFlow {
  /** Goes on now unless the ad is already on show (then it goes on when the ad is closed). */
  continueNow(): void;
  /** Whether the continuation has run. */
  readonly done: boolean;
}

type Loaded = { dispose(): void };

/**
 * The shared rule of the two full-screen flows: wait for the ad; show it if the flow is still
 * waiting, otherwise drop it (it must never cover the screen the flow went on to); go on once.
 */
function runAdFlow<T extends Loaded>(
  load: () => Promise<T>,
  show: (ad: T, onOver: () => void) => void,
  continuation: () => void,
  fallbackAfterMs?: number,
): AdFlow {
  let phase: 'waiting' | 'showing' | 'done' = 'waiting';
  let timer: ReturnType<typeof setTimeout> | undefined;
  const finish = () => {
    if (phase === 'done') return;
    phase = 'done';
    clearTimeout(timer);
    continuation();
  };
  const continueNow = () => {
    if (phase === 'waiting') finish();
  };
  if (fallbackAfterMs !== undefined) timer = setTimeout(continueNow, fallbackAfterMs);
  load().then(
    (ad) => {
      if (phase !== 'waiting') {
        ad.dispose();
        return;
      }
      phase = 'showing';
      clearTimeout(timer);
      show(ad, finish);
    },
    // No ad (five failures, or ads off for this account): go on as if it had been closed.
    continueNow,
  );
  return {
    continueNow,
    get done() {
      return phase === 'done';
    },
  };
}

/**
 * Shows an interstitial of `adUnitId`, then runs `onAdDismissed` and opens `navigationRoute` with
 * `extraData`; without an ad (none to be had, or ads off) it does so at once. A flow without a
 * route needs no navigator.
 */
export function handleInterstitialAdAndNavigate(
  adUnitId: string,
  navigator: AdFlowNavigator | null,
  { navigationRoute, onAdDismissed, extraData, fallbackAfterMs }: InterstitialOptions = {},
): AdFlow {
  const service = sl.get(AdsService);
  return runAdFlow(
    () => service.createInterstitialAd(adUnitId),
    (ad, onOver) => void service.showInterstitialAd(ad, onOver),
    () => {
      onAdDismissed?.();
      if (navigationRoute) void navigator?.push(navigationRoute, extraData);
    },
    fallbackAfterMs,
  );
}

/**
 * Shows the quiz-result rewarded ad with `onReward`, then runs `onAdDismissed` and opens
 * "/quiz-result" with `resultArgs`; without an ad it does so at once.
 */
export function handleRewardedAd(
  navigator: AdFlowNavigator,
  resultArgs: RouteArgs,
  onReward: (reward: AdReward) => void,
  { onAdDismissed }: { onAdDismissed?: () => void } = {},
): AdFlow {
  const service = sl.get(AdsService);
  return runAdFlow(
    () => service.createRewardedAd(),
    (ad, onOver) => void service.showRewardedAd(onOver, onReward, ad),
    () => {
      onAdDismissed?.();
      void navigator.push('/quiz-result', resultArgs);
    },
  );
}

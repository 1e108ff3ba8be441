// Every ad placement of the app: where it sits, its unit (a setting) and its size. Screens import
// these from the feature's index and never name a unit or a size themselves.
import { type CSSProperties, useState } from 'react';
import { sl } from '@/core/di';
import { Environment, type AdUnitRole } from '@/core/env';
import { useAppTheme } from '@kit/theme';
import type { RouteArgs } from '@kit/navigation';
import type { AdReward } from '../domain/AdsSdk';
import { AdsService } from '../domain/AdsService';
import {
  type AdFlow,
  type AdFlowNavigator,
  BannerAdView,
  handleInterstitialAdAndNavigate,
  handleRewardedAd,
} from './widgets/adsServiceWidget';

const unit = (role: AdUnitRole) => Environment.instance.config.adUnits[role];

/** A placement frame: the card's decoration of the list it sits in (border, shadow). */
export interface PlacementProps {
  decoration?: CSSProperties;
}

// Blog list --------------------------------------------------------------------------------------

/** Whether the blog list's separator `index` (after blog `index`) holds a banner. */
export function blogListBannerAt(index: number, blogCount: number): boolean {
  return index === 0 || (blogCount >= 5 && index % 4 === 3);
}

/** The blog-list banner: screen width − 20 by 90, corners 10, 8 below. */
export function BlogListBanner({ decoration }: PlacementProps) {
  const { width } = useAppTheme();
  return (
    <BannerAdView
      adUnitId={unit('blogListBanner')}
      size={{ width: Math.max(0, width - 20), height: 90 }}
      borderRadius={10}
      margin={{ bottom: 8 }}
      decoration={decoration}
    />
  );
}

// Notes list -------------------------------------------------------------------------------------

/** Whether the notes list's separator `index` (after note `index`) holds a banner. */
export function notesListBannerAt(index: number, noteCount: number): boolean {
  return index === 1 || (noteCount >= 6 && index % 5 === 4);
}

/** The notes-list banner: screen width − 28 by 100, corners 10, 12 below. */
export function NotesListBanner({ decoration }: PlacementProps) {
  const { width } = useAppTheme();
  return (
    <BannerAdView
      adUnitId={unit('notesListBanner')}
      size={{ width: Math.max(0, width - 28), height: 100 }}
      borderRadius={10}
      margin={{ bottom: 12 }}
      decoration={decoration}
    />
  );
}

// A book's chapter list --------------------------------------------------------------------------

/** Whether the chapter list's separator `index` holds a banner. */
export function chapterListBannerAt(index: number): boolean {
  return index === 0 || index === 2 || index === 4;
}

/** The chapter-list banner of separator 0 (screen width − 20 by 60) or 2 and 4 (320 by 100); 6 below. */
export function ChapterListBanner({
  separatorIndex,
  decoration,
}: PlacementProps & { separatorIndex: number }) {
  const { width } = useAppTheme();
  const size =
    separatorIndex === 0 ? { width: Math.max(0, width - 20), height: 60 } : { width: 320, height: 100 };
  return (
    <BannerAdView
      adUnitId={unit('chapterListBanner')}
      size={size}
      margin={{ bottom: 6 }}
      decoration={decoration}
    />
  );
}

/** The two chapter positions whose tap shows the interstitial; none for fewer than two chapters. */
export function chapterInterstitialPositions(
  chapterCount: number,
  random: () => number = Math.random,
): readonly number[] {
  if (chapterCount < 2) return [];
  const first = Math.floor(random() * chapterCount);
  // The second is drawn from the others, so the two always differ.
  let second = Math.floor(random() * (chapterCount - 1));
  if (second >= first) second += 1;
  return [first, second];
}

/**
 * Opens chapter `position` of a list of `chapterCount`: behind the chapter interstitial when the
 * tap's draw picks it, at once otherwise. `onAdOver` runs before the route opens.
 */
export function openChapterWithInterstitial(
  navigator: AdFlowNavigator,
  position: number,
  chapterCount: number,
  chapterArgs: RouteArgs,
  { onAdOver, random }: { onAdOver?: () => void; random?: () => number } = {},
): AdFlow | null {
  if (!chapterInterstitialPositions(chapterCount, random).includes(position)) {
    void navigator.push('/chapter-detail', chapterArgs);
    return null;
  }
  return handleInterstitialAdAndNavigate(unit('chapterInterstitial'), navigator, {
    navigationRoute: '/chapter-detail',
    extraData: chapterArgs,
    onAdDismissed: onAdOver,
  });
}

// Book grid --------------------------------------------------------------------------------------

/** Grid positions (books and banners counted together) that hold the book-grid banner. */
export const bookGridAdSlots = [2, 6, 9] as const;

/** The banner positions of a grid of `bookCount` books: those below the count. */
export function bookGridAdPositions(bookCount: number): number[] {
  return bookGridAdSlots.filter((p) => p < bookCount);
}

/** The heights a book-grid banner is drawn from. */
export const bookGridBannerHeights = [200, 190, 150, 180, 140, 180] as const;

/**
 * The book-grid banner: (half the screen width, floored) − 15 wide, of a height drawn at random
 * once per mount: a height drawn on every render would ask for a new banner each time.
 */
export function BookGridBanner({
  decoration,
  random = Math.random,
}: PlacementProps & { random?: () => number }) {
  const { width } = useAppTheme();
  const [height] = useState(() => bookGridBannerHeights[Math.floor(random() * bookGridBannerHeights.length)]);
  return (
    <BannerAdView
      adUnitId={unit('bookGridBanner')}
      size={{ width: Math.max(0, Math.floor(width / 2) - 15), height }}
      decoration={decoration}
    />
  );
}

// Quiz -------------------------------------------------------------------------------------------

/** Question positions (from 0) whose page shows the chapter interstitial. */
export const quizInterstitialPositions = [15, 54] as const;

/** The in-quiz interstitial for the page of `questionIndex`; null on other pages. No route follows. */
export function showQuizQuestionInterstitial(questionIndex: number): AdFlow | null {
  if (!(quizInterstitialPositions as readonly number[]).includes(questionIndex)) return null;
  return handleInterstitialAdAndNavigate(unit('chapterInterstitial'), null);
}

/** The quiz start dialog gives an ad this long before it opens the quiz anyway. */
export const quizStartFallbackMs = 5000;

/**
 * The quiz-start interstitial: `openQuiz` runs once, when the ad is over, when none can be had,
 * or after 5 s without an ad on show, whichever comes first; a later ad is dropped.
 */
export function startQuizWithInterstitial(openQuiz: () => void): AdFlow {
  return handleInterstitialAdAndNavigate(unit('quizStartInterstitial'), null, {
    onAdDismissed: openQuiz,
    fallbackAfterMs: quizStartFallbackMs,
  });
}

/**
 * The rewarded ad before the results: however it ends, `onAdDismissed` runs and "/quiz-result"
 * opens with `results` and "isRewardAccepted" true.
 */
export function showQuizResultRewarded(
  navigator: AdFlowNavigator,
  results: RouteArgs,
  onReward: (reward: AdReward) => void,
  onAdDismissed?: () => void,
): AdFlow {
  return handleRewardedAd(navigator, { ...results, isRewardAccepted: true }, onReward, { onAdDismissed });
}

/** Whether the quiz's end offers the rewarded ad at all: a paid account goes to its score at once. */
export function quizResultRewardedIsOff(): Promise<boolean> {
  return sl.get(AdsService).rewardedAdIsOff();
}

// Dashboard --------------------------------------------------------------------------------------

/** The recent-activity interstitial; `continuation` opens the entry's route once the ad is over. */
export function recentActivityInterstitial(continuation: () => void): AdFlow {
  return handleInterstitialAdAndNavigate(unit('recentActivityInterstitial'), null, {
    onAdDismissed: continuation,
  });
}

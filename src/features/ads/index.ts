// Advertising as the rest of the app sees it: the service (started at start-up), the banner view
// and the two full-screen flows, and every placement with its unit, size and positions.
export { AdError, type AdReward, type AdSize, defaultBannerSize } from './domain/AdsSdk';
export { AdsService, AdsSuppressedError, fullScreenAdAttempts } from './domain/AdsService';
export {
  type AdFlow,
  type AdFlowNavigator,
  BannerAdView,
  type BannerAdViewProps,
  bannerAd,
  fullScreenAdShowing,
  handleInterstitialAdAndNavigate,
  handleRewardedAd,
  type InterstitialOptions,
} from './presentation/widgets/adsServiceWidget';
export {
  BlogListBanner,
  BookGridBanner,
  ChapterListBanner,
  NotesListBanner,
  type PlacementProps,
  blogListBannerAt,
  bookGridAdPositions,
  bookGridAdSlots,
  bookGridBannerHeights,
  chapterInterstitialPositions,
  chapterListBannerAt,
  notesListBannerAt,
  openChapterWithInterstitial,
  quizInterstitialPositions,
  quizResultRewardedIsOff,
  quizStartFallbackMs,
  recentActivityInterstitial,
  showQuizQuestionInterstitial,
  showQuizResultRewarded,
  startQuizWithInterstitial,
} from './presentation/placements';

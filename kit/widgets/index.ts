// The kit's views. Screens import from '@kit/widgets'.
export {
  AppAnimatedGridView,
  gridCells,
  type AppAnimatedGridViewProps,
  type GridCell,
} from './AppAnimatedGridView';
export { AppAnimatedWrapper, entryDurationMs, type AppAnimatedWrapperProps } from './AppAnimatedWrapper';
export { AppBannerListTile, BannerPosition, type AppBannerListTileProps } from './AppBannerListTile';
export { AppButton, type AppButtonProps } from './AppButton';
export { AppCard, type AppCardProps } from './AppCard';
export { AppCardWidget, type AppCardWidgetProps } from './AppCardWidget';
export {
  AppCarousel,
  autoPlayIntervalMs,
  autoPlaySlideMs,
  enlargeFactor,
  type AppCarouselProps,
} from './AppCarousel';
export { AppCircularWidget, type AppCircularWidgetProps } from './AppCircularWidget';
export {
  AppDialogHost,
  closeAllAppDialogs,
  openAppDialog,
  type AppDialogHandle,
  type AppDialogOptions,
} from './appDialogs';
export {
  AppDialogButtons,
  type AppDialogButtonsProps,
  AppDialogV2,
  appDialogV2Padding,
  type AppDialogV2Options,
} from './AppDialogV2';
export {
  AppDropdownSearch,
  matchSuggestions,
  type AppDropdownSearchProps,
  type AppDropdownSuggestion,
} from './AppDropdownSearch';
export { AppEmptyWidget, type AppEmptyWidgetProps } from './AppEmptyWidget';
export { AppEmptyWidgetV2, type AppEmptyWidgetV2Props } from './AppEmptyWidgetV2';
export {
  AppForm,
  AppFormController,
  useAppForm,
  useFormField,
  type AppFormProps,
  type AutovalidateMode,
} from './AppForm';
export { AppImage, type AppImageProps, type ImageFit } from './AppImage';
export { AppImageFilesContext, opfsImageFiles, type AppImageFiles } from './AppImageFiles';
export { AppLazyDialog, preloadAppDialog } from './AppLazyDialog';
export { lazyOnDemand, type OnDemandView } from './lazyOnDemand';
export { AppLoader, type AppLoaderProps } from './AppLoader';
export { AppMarquee, DirectionMarguee, runMarqueeCycle, type AppMarqueeProps } from './AppMarquee';
export {
  AppMenu,
  AppPopover,
  AppSelect,
  type AppMenuProps,
  type AppPopoverProps,
  type AppSelectProps,
} from './AppMenu';
export { AppReloadButton, type AppReloadButtonProps } from './AppReloadButton';
export { AppRichTextV2, type AppRichTextV2Props, type RichTextSegment } from './AppRichTextV2';
export { AppSearchFieldV2, type AppSearchFieldV2Props } from './AppSearchFieldV2';
export { AppSearchWidget, splitCommand, type AppSearchWidgetProps } from './AppSearchWidget';
export {
  AppShimmerWidget,
  ShimmerBox,
  type AppShimmerWidgetProps,
  type ShimmerBoxProps,
} from './AppShimmerWidget';
export {
  AppSnackbar,
  AppSnackBarType,
  AppSnackbarHost,
  preloadAppSnackbar,
  snackbarDurationMs,
  type SnackAction,
} from './AppSnackbar';
export { AppBackTitleBar, type AppBackTitleBarProps } from './AppBackTitleBar';
export { AppText, type AppTextProps } from './AppText';
export {
  AppTextField,
  applyFormatters,
  type AppTextFieldProps,
  type KeyboardType,
  type TextInputAction,
} from './AppTextField';
export { AppTransparentAppBar, type AppTransparentAppBarProps } from './AppTransparentAppBar';
export { AppWidgetList, type AppWidgetListSeparatedProps } from './AppWidgetList';
export {
  CategoryCardWidget,
  LabelPosition,
  iconColorOn,
  type CategoryCardWidgetProps,
} from './CategoryCardWidget';
export { BannerClipper, ImageBoxClipper, WaveClipper } from './clippers';
export { Curves, cubicBezier, type Curve } from './Curves';
export { paddingCss, type EdgeInsets } from './EdgeInsets';
export { assetUrl, resolveImageSource, type ImageSourceKind } from './imageSource';
export { InfoLabelCardWidget, type InfoLabelCardWidgetProps } from './InfoLabelCardWidget';
export { PullToRefresh, pullThreshold, refreshIndicatorMs, type PullToRefreshProps } from './PullToRefresh';
export { Shimmer, ShimmerDirection, type ShimmerProps } from './Shimmer';
export { SuggestionsController } from './SuggestionsController';
export { WaveClip, type WaveClipProps } from './WaveClip';
export { expanded, flexible, paddingOnly, paddingSymmetric } from './viewShorthands';
export { useElementSize } from './useElementSize';
export { useRevealedCount } from './useRevealedCount';
export { useBuiltAfterPaints } from './useBuiltAfterPaints';

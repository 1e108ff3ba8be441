import TouchAppIcon from '@mui/icons-material/TouchApp';
import { memo } from 'react';
import { useBloc, useDeferredBlocState } from '@/core/bloc';
import { convertObjectToMap } from '@/core/extension/convertObjectToMap';
import { errorText } from '@/core/network';
import { launchInBrowser } from '@/core/services/launch';
import { AppAssets } from '@kit/AppAssets';
import { useAppTheme } from '@kit/theme';
import { type AppNavigator, useAppNavigator } from '@kit/navigation';
import {
  AppBannerListTile,
  AppCarousel,
  AppImage,
  AppShimmerWidget,
  AppSnackbar,
  AppSnackBarType,
  ShimmerBox,
} from '@kit/widgets';
import type { BannerEntity } from '../../domain/entities/BannerEntity';
import { DashboardBloc } from '../bloc/DashboardBloc';
import {
  DashboardInitial,
  DashboardLoaded,
  DashboardLoading,
  type DashboardState,
} from '../bloc/DashboardState';

/** Height of the carousel and of its placeholder. */
export const bannerHeight = 85;

/**
 * A banner tap: its route on top with its data as the argument map, else its website in the
 * browser, else nothing. A website that cannot be opened is reported in a snack bar.
 */
export async function openBanner(banner: BannerEntity, navigator: AppNavigator): Promise<void> {
  if (banner.route) {
    navigator.push(banner.route, convertObjectToMap(banner.data));
    return;
  }
  if (banner.website) {
    try {
      await launchInBrowser(banner.website);
    } catch (error) {
      AppSnackbar.show(errorText(error), AppSnackBarType.error);
    }
  }
}

function BannerPage({ banner, index }: { banner: BannerEntity; index: number }) {
  const navigator = useAppNavigator();
  const { tokens } = useAppTheme();
  return (
    <AppBannerListTile
      image={
        <AppImage
          source={banner.image ?? AppAssets.backgroundLoadingGif}
          width={80}
          height={80}
          fit="cover"
          // The first banner is on screen at a start.
          priority={index === 0}
        />
      }
      imageClipIndex={index}
      title={banner.title ?? ''}
      subtitle={banner.desc ?? '-'}
      height={bannerHeight}
      backgroundColor={tokens.banner}
      textColor={tokens.onBanner}
      trailing={
        <TouchAppIcon
          aria-hidden="true"
          // Clear of the corner ribbon, which would otherwise cover it.
          sx={{ color: tokens.onBanner, fontSize: 22, marginRight: banner.remark !== undefined ? '40px' : 0 }}
        />
      }
      showBanner={banner.remark !== undefined}
      bannerLabel={banner.remark}
      onTap={() => void openBanner(banner, navigator)}
    />
  );
}

/** The banner carousel under the categories: a placeholder while loading, nothing without banners. */
export function BannerWidget() {
  return <Banners state={useDeferredBlocState(useBloc(DashboardBloc))} />;
}

const Banners = memo(function Banners({ state }: { state: DashboardState }) {
  if (state instanceof DashboardInitial || state instanceof DashboardLoading) {
    return (
      <div role="status" aria-label="Loading banners" data-placeholder="banners">
        <AppShimmerWidget>
          <ShimmerBox height={bannerHeight} borderRadius={10} />
        </AppShimmerWidget>
      </div>
    );
  }
  const banners = state instanceof DashboardLoaded ? (state.response.data ?? []) : [];
  if (banners.length === 0) return null;
  return (
    <AppCarousel
      ariaLabel="Banners"
      height={bannerHeight}
      viewportFraction={1}
      itemCount={banners.length}
      autoPlay={banners.length > 1}
      itemBuilder={(i) => <BannerPage banner={banners[i]} index={i} />}
    />
  );
});

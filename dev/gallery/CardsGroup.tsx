// Tiles, cards, the wave header and the page bars.
import SearchIcon from '@mui/icons-material/Search';
import TouchAppIcon from '@mui/icons-material/TouchApp';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import { AppAssets } from '@kit/AppAssets';
import { brandOrange, useAppTheme } from '@kit/theme';
import { toTimestamp } from '@kit/utils/toTimestamp';
import {
  AppBackTitleBar,
  AppBannerListTile,
  AppCard,
  AppCardWidget,
  AppImage,
  AppText,
  AppTransparentAppBar,
  BannerClipper,
  CategoryCardWidget,
  ImageBoxClipper,
  InfoLabelCardWidget,
  WaveClip,
} from '@kit/widgets';
import { type GroupProps, Row, Section } from './layout';

/**
 * Renders a set of sample cards, list tiles, clipped shapes and bars as one fragment of sections,
 * with no state of its own. Colours come from the theme hook on each render, so the samples follow
 * whichever theme surrounds them, while `brandOrange` is an imported constant. A handler that
 * reports something goes through `onNavigate`, which receives either a route such as `/aboutus` or
 * a bare word such as `back`; the caller therefore has to accept both forms. Samples without a
 * handler, such as the Logout card, show only how the widget looks.
 */
export function CardsGroup({ onNavigate }: Pick<GroupProps, 'onNavigate'>) {
  // The hook must stay at the top of the component, before the return, because React matches hooks
  // by call order. Icons that should match the text take `t.color`, while those on a coloured
  // ground take the paired token: `onBanner` goes with the `banner` background. Changing one half
  // of such a pair without the other can leave the icon or text hard to read.
  const t = useAppTheme();
  // The subtitle time is worked out on each render: 3 * 3600_000 is 10,800,000 ms, so the card is
  // dated three hours before the current render, not before the first one. The two banner tiles
  // cover a ribbon with a label and a ribbon without one. In the grid, `minmax(0, 1fr)` lets both
  // columns shrink below the natural width of their content, so a long name such as "Set A (text
  // icon, light box)" cannot push one column wider than the other. Its gap is 4px between rows and
  // 10px between columns.
  return (
    <>
      <Section title="Tiles and cards">
        <AppCard
          icon={<AppImage source={AppAssets.icons.play} width={22} height={22} color={t.color} />}
          title={<AppText text="About Us" />}
          trailing={<AppImage source={AppAssets.icons.info} width={20} height={20} color={t.color} />}
          onTap={() => onNavigate('/aboutus')}
        />
        <AppCard
          icon={<AppImage source={AppAssets.icons.setting} width={22} height={22} color={t.tokens.redText} />}
          title={<AppText text="Logout" color={t.tokens.redText} />}
        />
        <AppCardWidget
          image={
            <AppImage source={AppAssets.icons.questionmark} width={26} height={26} color={t.tokens.onBrand} />
          }
          title="Chapter 3: Thermodynamic cycles"
          subtitle={toTimestamp(Date.now() - 3 * 3600_000)}
          onAction={() => onNavigate('continue')}
        />
        <AppBannerListTile
          image={
            <AppImage
              source={AppAssets.backgroundLoadingGif}
              width={80}
              height={80}
              color={t.tokens.onBanner}
            />
          }
          title="NEC Mock Test Series"
          subtitle="Practice with timed mock tests every week."
          backgroundColor={t.tokens.banner}
          textColor={t.tokens.onBanner}
          trailing={
            <IconButton aria-label="Open" size="small" sx={{ color: t.tokens.onBanner }}>
              <TouchAppIcon fontSize="small" />
            </IconButton>
          }
          showBanner
          bannerLabel="New"
        />
        <AppBannerListTile
          image={<AppImage source="/manifest-icons/icon-192.png" width={80} height={80} />}
          imageClipIndex={1}
          title="Without a ribbon label"
          subtitle="The triangle is drawn empty."
          showBanner
        />
        <div style={{ display: 'grid', gridTemplateColumns: 'repeat(2, minmax(0, 1fr))', gap: '4px 10px' }}>
          <CategoryCardWidget
            name="NEC Liscence"
            icon={AppAssets.icons.graduation}
            color="#f44336"
            label="New"
          />
          <CategoryCardWidget name="Courses Hub" icon={AppAssets.icons.books} color="#2196f3" />
          <CategoryCardWidget name="Personalized Hub" icon={AppAssets.icons.bookmark1} color="#4caf50" />
          <CategoryCardWidget name="Question Bank" icon={AppAssets.icons.questionmark} color="#9c27b0" />
          <CategoryCardWidget
            name="Set A (text icon, light box)"
            icon="A"
            isTextIcon
            color="#FFEB3B"
            label="Try"
          />
          <CategoryCardWidget name="Set B" icon="B" isTextIcon color="#3f51b5" />
        </div>
        <div style={{ display: 'flex', gap: 10 }}>
          <InfoLabelCardWidget label="Model Question" iconSource={AppAssets.icons.list} />
          <InfoLabelCardWidget label="Question Bank" iconSource={AppAssets.icons.questionmark} />
        </div>
      </Section>
      <Section title="WaveClip header · AppTransparentAppBar">
        <WaveClip style={{ height: 170, background: alpha(brandOrange, 0.6), position: 'relative' }}>
          <AppTransparentAppBar
            title={<AppText text="Transparent bar" fontWeight={700} />}
            actions={
              <IconButton aria-label="Menu" sx={{ color: t.color }}>
                <AppImage source={AppAssets.icons.menu} width={24} height={24} color={t.color} />
              </IconButton>
            }
          />
          <div style={{ display: 'flex', justifyContent: 'center' }}>
            <AppImage source={AppAssets.backgroundLoadingGif} width={90} height={90} color="#ffffff" />
          </div>
        </WaveClip>
        <Row>
          <span
            style={{ width: 80, height: 50, background: brandOrange, clipPath: BannerClipper }}
            title="BannerClipper"
          />
          <span
            style={{ width: 80, height: 50, background: brandOrange, clipPath: ImageBoxClipper(0) }}
            title="ImageBoxClipper 0"
          />
          <span
            style={{ width: 80, height: 50, background: brandOrange, clipPath: ImageBoxClipper(1) }}
            title="ImageBoxClipper 1"
          />
        </Row>
      </Section>
      <Section title="AppBackTitleBar">
        <AppBackTitleBar
          title="Engineering Drawing"
          fontSize={18}
          position="static"
          onBack={() => onNavigate('back')}
          trailing={
            <IconButton aria-label="Search" sx={{ color: 'inherit' }} onClick={() => onNavigate('search')}>
              <SearchIcon fontSize="small" />
            </IconButton>
          }
        />
      </Section>
    </>
  );
}

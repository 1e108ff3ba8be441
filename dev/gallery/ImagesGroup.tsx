// Pictures (every icon of the app), empty states and loading placeholders.
import { alpha } from '@mui/material/styles';
import { AppAssets } from '@kit/AppAssets';
import { brandOrange, useAppTheme } from '@kit/theme';
import {
  AppEmptyWidget,
  AppEmptyWidgetV2,
  AppImage,
  AppShimmerWidget,
  AppText,
  Shimmer,
  ShimmerBox,
} from '@kit/widgets';
import { Row, Section } from './layout';

/**
 * Renders picture, empty-state and shimmer samples and takes no props, since none of them reports
 * back to the caller. The icon row is built from the values of `AppAssets.icons`, so an icon added
 * there appears here without an edit.
 */
export function ImagesGroup() {
  const t = useAppTheme();
  // Each icon's path is also its React key, so two entries with the same path would clash. The
  // `alt` text is the part after the last slash: a path ending in `icons/list.svg` would give
  // `list.svg`. The second row feeds `AppImage` different kinds of source, among them inline SVG
  // markup and a path named as missing; the dashed outline makes the space taken by that last one
  // visible. The message with `\n` sits in braces because a plain JSX attribute string would keep
  // the backslash as text.
  return (
    <>
      <Section title="AppImage">
        <Row>
          {Object.values(AppAssets.icons).map((src) => (
            <AppImage
              key={src}
              source={src}
              width={24}
              height={24}
              color={t.color}
              alt={src.split('/').pop()}
            />
          ))}
        </Row>
        <Row>
          <AppImage source={AppAssets.backgroundLoadingGif} width={72} height={72} color={t.color} />
          <AppImage source={AppAssets.backgroundLoadingGif} width={72} height={72} />
          <AppImage source="/manifest-icons/icon-192.png" width={72} height={72} borderRadius={16} />
          <AppImage
            source={`<svg viewBox="0 0 24 24"><circle cx="12" cy="12" r="10" fill="${brandOrange}"/><path d="M7 12l3 3 7-7" stroke="white" stroke-width="2.5" fill="none"/></svg>`}
            width={40}
            height={40}
          />
          <AppImage source={AppAssets.icons.books} width={40} height={40} colorFilter={brandOrange} />
          <span style={{ outline: `1px dashed ${alpha(t.color, 0.4)}`, display: 'inline-flex' }}>
            <AppImage source="assets/icons/missing.svg" width={40} height={40} />
          </span>
        </Row>
      </Section>
      <Section title="Empty states">
        <AppEmptyWidget message="No Replies yet!" />
        <AppEmptyWidgetV2
          message={'Oops! It looks like Courses are \ncurrently empty.'}
          showHint
          contactReason="contactus"
        />
        <AppEmptyWidgetV2 message="Something went wrong." restartMode />
      </Section>
      <Section title="Shimmer">
        <AppShimmerWidget>
          <ShimmerBox height={85} borderRadius={10} />
        </AppShimmerWidget>
        <AppShimmerWidget>
          <div style={{ display: 'flex', gap: 8 }}>
            <ShimmerBox width="50%" height={60} />
            <ShimmerBox width="50%" height={60} />
          </div>
        </AppShimmerWidget>
        <Shimmer baseColor={alpha(t.color, 0.2)}>
          <AppText text="Shimmer over any view: this line while it loads" />
        </Shimmer>
      </Section>
    </>
  );
}

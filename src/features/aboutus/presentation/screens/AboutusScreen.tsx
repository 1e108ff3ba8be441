/*
 * Shows the app's name, logo and description, with a button that opens the store listing in the
 * in-app browser. The name comes from the route's parameters and the paragraphs from aboutText,
 * while the colours follow the current theme. The screen holds no state of its own; a launch that
 * fails ends in an error snack bar.
 */
import type { RouteScreenProps } from '@/core/router';
import { errorText } from '@/core/network';
import { launchInAppWithBrowserOptions } from '@/core/services/launch';
import { brandOrange, useAppTheme } from '@kit/theme';
import { AppAssets } from '@kit/AppAssets';
import {
  AppBackTitleBar,
  AppButton,
  AppImage,
  AppSnackbar,
  AppSnackBarType,
  AppText,
  assetUrl,
} from '@kit/widgets';
import { aboutText } from './aboutText';

/**
 * The button's visible caption, and also the accessible name by which the screen test finds it.
 */
export const rateUsLabel = 'Rate Us on Play Store';

/** "/aboutus": who we are, and the way to the store listing. */
export function AboutusScreen({ params }: RouteScreenProps<'/aboutus'>) {
  const t = useAppTheme();
  // The rejection is handled here, because the button's handler discards the promise with void and
  // would otherwise leave it unhandled.
  const rate = () =>
    launchInAppWithBrowserOptions().catch((error: unknown) =>
      AppSnackbar.show(errorText(error), AppSnackBarType.error),
    );
  // Each paragraph is keyed by its first 24 characters, so two paragraphs must not begin with the
  // same 24. The present ones differ from their first word.
  return (
    <div data-screen="aboutus" style={{ minHeight: '100%', backgroundColor: t.scaffoldBackgroundColor }}>
      <AppBackTitleBar title="About" fontSize={20} smallCaps={false} />
      <div>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'center',
            gap: 8,
            padding: '32px 16px',
            backgroundImage: `url(${assetUrl(AppAssets.backgroundLoadingGif)})`,
            backgroundSize: 'cover',
            backgroundPosition: 'center',
          }}
        >
          <AppImage
            source={AppAssets.logo}
            height={100}
            width={100}
            borderRadius={16}
            alt={`${params.appName} logo`}
          />
          <AppText as="h2" text={params.appName} fontSize={28} fontWeight={700} color={t.color} />
          <AppText
            text="Unlock Your Engineering Potential"
            fontStyle="italic"
            color={t.tokens.secondaryText}
          />
        </div>
        <section style={{ padding: '20px 20px 32px', display: 'flex', flexDirection: 'column', gap: 12 }}>
          <AppText as="h2" text="About the App" fontSize={20} fontWeight={700} color={t.color} />
          {aboutText.map((paragraph) => (
            <AppText
              key={paragraph.slice(0, 24)}
              as="p"
              text={paragraph}
              style={{ margin: 0, fontSize: 15, lineHeight: 1.55, color: t.color, textAlign: 'justify' }}
            />
          ))}
          <div style={{ marginTop: 12 }}>
            <AppButton onTap={() => void rate()} backgroundColor={brandOrange} borderRadius={8} height={48}>
              <span style={{ fontFamily: t.theme.typography.fontFamily }}>
                <AppText text={rateUsLabel} color={t.tokens.onBrand} fontSize={16} fontWeight={700} />
              </span>
            </AppButton>
          </div>
        </section>
      </div>
    </div>
  );
}

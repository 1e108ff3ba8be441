// Texts, buttons and loaders.
import { alpha } from '@mui/material/styles';
import { AppAssets } from '@kit/AppAssets';
import { brandOrange, useAppTheme } from '@kit/theme';
import {
  AppButton,
  AppCircularWidget,
  AppImage,
  AppLoader,
  AppReloadButton,
  AppRichTextV2,
  AppText,
} from '@kit/widgets';
import { type GroupProps, Row, Section, lorem } from './layout';

/**
 * Renders text, button and loader samples in a fixed order, without state. Tappable texts and the
 * reload button report to the caller through `onNavigate`; the other buttons have no handler and
 * show only fill, border and width variants.
 */
export function TextGroup({ onNavigate }: Pick<GroupProps, 'onNavigate'>) {
  const t = useAppTheme();
  // The placeholder text is joined to itself for the two-line sample, giving `maxLines={2}` more
  // to cut than the one-line sample has. The first rich-text segment ends in a space, which is the
  // gap before the link. The logo is 48px square because the circle around it has a radius of 24,
  // so its diameter is also 48.
  return (
    <>
      <Section title="AppText · AppRichTextV2">
        <AppText text="Heading 20 bold" fontSize={20} fontWeight={700} />
        <AppText text="italic small capitals" fontStyle="italic" smallCaps fontSize={16} />
        <AppText text={lorem} maxLines={1} />
        <AppText text={lorem + ' ' + lorem} maxLines={2} color={alpha(t.color, 0.6)} />
        <AppText text="capitalised and tappable" capitalize onTap={() => onNavigate('AppText tapped')} />
        <AppRichTextV2
          segments={[
            { text: "Don't have an account? " },
            {
              text: 'Register Now',
              style: { color: t.tokens.orangeText, fontWeight: 700 },
              // The handler belongs to this segment alone, so the question before it stays plain
              // text.
              onTap: () => onNavigate('Register Now'),
            },
          ]}
        />
      </Section>
      <Section title="Buttons · loaders">
        <AppButton backgroundColor={brandOrange} borderRadius={8}>
          <span style={{ color: t.tokens.onBrand, fontWeight: 700 }}>AppButton</span>
        </AppButton>
        <AppButton borderColor={t.color} borderWidth={1} borderRadius={20} width={180}>
          <span style={{ color: t.color }}>Bordered, 180 wide</span>
        </AppButton>
        <Row>
          <AppButton
            flat={{ minWidth: 120, padding: '0 16px' }}
            width="auto"
            borderColor={t.color}
            borderWidth={0.5}
            borderRadius={4}
          >
            <span style={{ color: t.color }}>Flat style</span>
          </AppButton>
        </Row>
        <AppReloadButton onTap={() => onNavigate('reload')} />
        <Row>
          <AppLoader size={16} />
          <AppLoader />
          <AppLoader size={40} color={t.color} />
          <AppCircularWidget radius={24}>
            <AppImage source={AppAssets.logo} width={48} height={48} />
          </AppCircularWidget>
        </Row>
      </Section>
    </>
  );
}

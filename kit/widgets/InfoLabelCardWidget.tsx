/*
 * Draws a full-width card whose border, icon and label all take the theme's foreground colour over
 * its `anticolor` background, so they change together with the theme.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { useAppTheme } from '@kit/theme';
import { AppImage } from './AppImage';

export interface InfoLabelCardWidgetProps {
  label: string;
  /** SVG markup, path or address. */
  iconSource: string;
  /**
   * Without it the card keeps its focus and ripple, but a tap does nothing.
   */
  onTap?: () => void;
}

/** A tappable bordered card with a small tinted icon and a bold small-capitals label. */
export function InfoLabelCardWidget({ label, iconSource, onTap }: InfoLabelCardWidgetProps) {
  const t = useAppTheme();
  // For a `div`, ButtonBase adds the button role and turns Enter and Space into clicks.
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      focusRipple
      sx={{
        width: '100%',
        justifyContent: 'flex-start',
        gap: '10px',
        padding: '10px 12px',
        borderRadius: '6px',
        border: `0.5px solid ${alpha(t.color, 0.6)}`,
        backgroundColor: t.anticolor,
        boxSizing: 'border-box',
      }}
    >
      <AppImage source={iconSource} width={20} height={20} color={t.color} />
      <span
        style={{
          color: t.color,
          fontWeight: 700,
          fontSize: 16,
          fontVariantCaps: 'small-caps',
          textAlign: 'start',
        }}
      >
        {label}
      </span>
    </ButtonBase>
  );
}

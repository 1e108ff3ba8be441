import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { luminance, useAppTheme } from '@kit/theme';
import { AppImage } from './AppImage';
import { AppMarquee } from './AppMarquee';

/** Where a category card's label sits (always the top right). */
export const LabelPosition = { topRight: 'topRight' } as const;
export type LabelPosition = (typeof LabelPosition)[keyof typeof LabelPosition];

export interface CategoryCardWidgetProps {
  name: string;
  /** An image source, or the text drawn in the box when `isTextIcon` is set. */
  icon: string;
  isTextIcon?: boolean;
  /** The icon box's colour. */
  color: string;
  /** A corner badge ("New", "Read" …); none when empty. */
  label?: string;
  /** Default 56. */
  height?: number;
  onTap?: () => void;
  /** Its name's marquee stands still (on a covered page). */
  paused?: boolean;
}

/** Black on light boxes, white on dark ones. */
export function iconColorOn(boxColor: string): '#000000' | '#ffffff' {
  return luminance(boxColor) > 0.5 ? '#000000' : '#ffffff';
}

/** A category row: coloured icon box, the name as a marquee, and an optional red badge. */
export function CategoryCardWidget({
  name,
  icon,
  isTextIcon,
  color,
  label,
  height = 56,
  onTap,
  paused,
}: CategoryCardWidgetProps) {
  const t = useAppTheme();
  const on = iconColorOn(color);
  const box = height - 16;
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      focusRipple
      // A text icon is visible text, so it leads the name as it leads the card.
      aria-label={`${isTextIcon ? `${icon} ` : ''}${name}${label ? `, ${label}` : ''}`}
      sx={{
        position: 'relative',
        width: '100%',
        minWidth: 0,
        overflow: 'hidden',
        height,
        borderRadius: '10px',
        padding: '8px',
        gap: '10px',
        justifyContent: 'flex-start',
        backgroundColor: alpha(color, t.isDarkMode ? 0.22 : 0.12),
        border: `1px solid ${alpha(color, 0.35)}`,
        boxSizing: 'border-box',
      }}
    >
      <span
        data-icon-box=""
        style={{
          width: box,
          height: box,
          flex: 'none',
          borderRadius: 8,
          backgroundColor: color,
          color: on,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
          fontWeight: 700,
          fontSize: 14,
        }}
      >
        {/* The trailing blank keeps the icon's text apart from the name in the card's visible text. */}
        {isTextIcon ? `${icon} ` : <AppImage source={icon} width={box * 0.6} height={box * 0.6} color={on} />}
      </span>
      <span
        style={{ flex: 1, minWidth: 0, color: t.color, fontSize: 14, fontWeight: 600, textAlign: 'start' }}
      >
        <AppMarquee paused={paused}>{name}</AppMarquee>
      </span>
      {label && (
        <span
          aria-hidden="true"
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            backgroundColor: t.tokens.badge,
            color: t.tokens.onBadge,
            fontSize: 8,
            fontWeight: 700,
            padding: '2px 6px',
            borderTopRightRadius: 10,
            borderBottomLeftRadius: 8,
          }}
        >
          {/* The blank keeps the badge's word apart from the name in the card's visible text, which
              must be part of its accessible name; at the start of a line it takes no room. */}
          {` ${label}`}
        </span>
      )}
    </ButtonBase>
  );
}

/*
 * Draws a card in layers: a content area with picture and texts, an optional trailing control
 * beside it, and an optional ribbon over the top right corner. The content is built once and
 * placed in a ButtonBase when there is a tap handler, or in a plain div otherwise. The trailing
 * control sits outside that tap area, so pressing it does not also fire the card's handler. The
 * ribbon ignores the pointer, so taps on it reach what lies beneath.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { ReactNode } from 'react';
import { useAppTheme } from '@kit/theme';
import { BannerClipper, ImageBoxClipper } from './clippers';

/** Corner of the ribbon. */
export const BannerPosition = { topRight: 'topRight' } as const;
/**
 * Resolves to the union of the object's values, now just 'topRight', so an entry added to the
 * object widens the type as well.
 */
export type BannerPosition = (typeof BannerPosition)[keyof typeof BannerPosition];

export interface AppBannerListTileProps {
  /** The 80 × 80 picture (e.g. an AppImage). */
  image: ReactNode;
  /** Chooses the slant of the picture's edge. */
  imageClipIndex?: number;
  title: string;
  /**
   * Left out only when undefined: an empty string still creates its span and the 4 px gap above
   * it. Longer text is cut after two lines.
   */
  subtitle?: string;
  /**
   * In px, default 80 to match the picture box, which does not scale with it. At 60 the centred
   * picture loses 10 px at the top and 10 px at the bottom to the card's clipping.
   */
  height?: number;
  backgroundColor?: string;
  borderRadius?: number;
  /** An icon button at the end (give it an aria-label). */
  trailing?: ReactNode;
  showBanner?: boolean;
  /**
   * Has no effect unless showBanner is true. It is both the ribbon's text and its accessible name;
   * when empty or missing, the ribbon is drawn bare and unnamed.
   */
  bannerLabel?: string;
  /** Default the ribbon red of the theme. */
  bannerColor?: string;
  /** Default the ribbon's yellow. */
  bannerTextColor?: string;
  bannerPosition?: BannerPosition;
  onTap?: () => void;
  /** Default: white in dark surfaces, the theme's foreground otherwise. */
  textColor?: string;
}

/** A full-width card: slanted picture, title and subtitle, optional button and corner ribbon. */
export function AppBannerListTile({
  image,
  imageClipIndex = 0,
  title,
  subtitle,
  height = 80,
  backgroundColor,
  borderRadius = 10,
  trailing,
  showBanner = false,
  bannerLabel,
  bannerColor,
  bannerTextColor,
  onTap,
  textColor,
}: AppBannerListTileProps) {
  const t = useAppTheme();
  // With a subtitle present this colour also goes through MUI's alpha, which parses hex, rgb() and
  // hsl() forms but throws on a named colour such as "white".
  const fg = textColor ?? t.color;
  // Both texts sit in a column with minWidth 0; without it the flex item would not shrink below
  // the unwrapped title's width, and the ellipsis would not appear.
  const content = (
    <>
      <span
        style={{
          width: 80,
          height: 80,
          flex: 'none',
          clipPath: ImageBoxClipper(imageClipIndex),
          overflow: 'hidden',
          display: 'inline-flex',
        }}
      >
        {image}
      </span>
      <span
        style={{
          flex: 1,
          minWidth: 0,
          display: 'flex',
          flexDirection: 'column',
          gap: 4,
          paddingInline: 10,
          textAlign: 'start',
        }}
      >
        <span
          style={{
            color: fg,
            fontWeight: 700,
            fontSize: 15,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </span>
        {subtitle !== undefined && (
          <span
            style={{
              color: alpha(fg, 0.8),
              fontSize: 13,
              overflow: 'hidden',
              display: '-webkit-box',
              WebkitLineClamp: 2,
              WebkitBoxOrient: 'vertical',
            }}
          >
            {subtitle}
          </span>
        )}
      </span>
    </>
  );
  // The relative position anchors the ribbon to the card's corner, and the hidden overflow trims
  // picture and ribbon to the rounded edge. The trailing control needs its zIndex of 1 to be
  // painted above the ribbon, which comes later in the markup.
  return (
    <div
      style={{
        position: 'relative',
        width: '100%',
        height,
        borderRadius,
        overflow: 'hidden',
        backgroundColor: backgroundColor ?? t.tokens.tile,
        display: 'flex',
        alignItems: 'center',
      }}
    >
      {onTap ? (
        <ButtonBase
          component="div"
          onClick={onTap}
          focusRipple
          sx={{ flex: 1, minWidth: 0, height: '100%', justifyContent: 'flex-start' }}
        >
          {content}
        </ButtonBase>
      ) : (
        <div style={{ flex: 1, minWidth: 0, height: '100%', display: 'flex', alignItems: 'center' }}>
          {content}
        </div>
      )}
      {trailing && (
        <span style={{ flex: 'none', paddingRight: 8, position: 'relative', zIndex: 1 }}>{trailing}</span>
      )}
      {showBanner && (
        <span
          data-ribbon=""
          aria-label={bannerLabel || undefined}
          style={{
            position: 'absolute',
            top: 0,
            right: 0,
            width: 80,
            height: 80,
            backgroundColor: bannerColor ?? t.tokens.ribbon,
            clipPath: BannerClipper,
            pointerEvents: 'none',
          }}
        >
          {bannerLabel && (
            <span
              style={{
                position: 'absolute',
                // Centred on the triangle's middle line, turned to run along the diagonal.
                top: 16,
                left: 18,
                width: 80,
                textAlign: 'center',
                transform: 'rotate(45deg)',
                color: bannerTextColor ?? t.tokens.onRibbon,
                fontSize: 10,
                fontWeight: 700,
                whiteSpace: 'nowrap',
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                paddingInline: 14,
                boxSizing: 'border-box',
              }}
            >
              {bannerLabel}
            </span>
          )}
        </span>
      )}
    </div>
  );
}

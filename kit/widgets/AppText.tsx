import type { CSSProperties } from 'react';
import { useAppTheme } from '@kit/theme';
import { capitalize as capitalizeText } from '../utils/capitalize';
import { paddingCss, type EdgeInsets } from './EdgeInsets';
import { tapProps } from './tapProps';

export interface AppTextProps {
  text: string;
  /** Default: the theme's foreground colour. */
  color?: string;
  fontSize?: number;
  letterSpacing?: number;
  /** Default 0. */
  wordSpacing?: number;
  fontWeight?: CSSProperties['fontWeight'];
  fontStyle?: 'normal' | 'italic';
  maxLines?: number;
  textAlign?: CSSProperties['textAlign'];
  /** How text past `maxLines` ends. Default 'ellipsis'. */
  overflow?: 'ellipsis' | 'clip' | 'visible';
  /** CSS font-feature-settings, e.g. "'tnum'". */
  fontFeatures?: string;
  /** Small capitals (synthesised when the font has none). */
  smallCaps?: boolean;
  /** One value for all sides or each side. Default 0. */
  padding?: EdgeInsets;
  /** A complete style that replaces every style parameter above. */
  style?: CSSProperties;
  /** Upper-cases the first character. */
  capitalize?: boolean;
  onTap?: () => void;
  /** The element to render; default a block-level span. */
  as?: 'span' | 'p' | 'h1' | 'h2' | 'h3' | 'h4' | 'label';
}

/** One run of styled text. */
export function AppText({
  text,
  color,
  fontSize,
  letterSpacing,
  wordSpacing = 0,
  fontWeight,
  fontStyle,
  maxLines,
  textAlign,
  overflow = 'ellipsis',
  fontFeatures,
  smallCaps,
  padding,
  style,
  capitalize,
  onTap,
  as: Tag = 'span',
}: AppTextProps) {
  const t = useAppTheme();
  const clamp: CSSProperties =
    maxLines === undefined || overflow === 'visible'
      ? {}
      : maxLines === 1
        ? { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: overflow }
        : {
            display: '-webkit-box',
            WebkitLineClamp: maxLines,
            WebkitBoxOrient: 'vertical',
            overflow: 'hidden',
            textOverflow: overflow,
          };
  const textStyle: CSSProperties = style ?? {
    color: color ?? t.color,
    fontSize,
    letterSpacing,
    wordSpacing,
    fontWeight,
    fontStyle,
    textAlign,
    fontFeatureSettings: fontFeatures,
    fontVariantCaps: smallCaps ? 'small-caps' : undefined,
  };
  return (
    <Tag
      {...tapProps(onTap)}
      style={{
        display: 'block',
        margin: 0,
        padding: paddingCss(padding),
        cursor: onTap ? 'pointer' : undefined,
        ...textStyle,
        ...clamp,
      }}
    >
      {capitalize ? capitalizeText(text) : text}
    </Tag>
  );
}

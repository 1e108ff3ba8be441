/*
 * Draws one article of the list as a tappable card. The texts and their fallbacks come from
 * `blogCardTexts` and the picture from `cardImage`, so the component itself only lays them out. It
 * holds no state and leaves navigation to the caller through `onTap`.
 */
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { useAppTheme } from '@kit/theme';
import { AppImage } from '@kit/widgets';
import type { BlogsEntity } from '../../domain/entities/BlogsEntity';
import { blogCardTexts, cardImage } from './blogCardTexts';
import { CornerRibbon } from './CornerRibbon';

export interface BlogCardProps {
  readonly blog: BlogsEntity;
  /** Its place in the list, from 0 (chooses the placeholder picture). */
  readonly position: number;
  /**
   * Called for a tap on the card's content, also under the ribbon, which lets pointer events
   * through.
   */
  readonly onTap: () => void;
}

/** An article in the list: image, title, teaser, reading and relative time, ribbon at the top right. */
export function BlogCard({ blog, position, onTap }: BlogCardProps) {
  const t = useAppTheme();
  // Worked out on each render against the current time, so the relative time moves on only when
  // the card renders again.
  const texts = blogCardTexts(blog);
  // The outer box is the positioning parent of the ribbon and clips it to the rounded corner. The
  // ribbon comes after the button and so lies on top of it. `ButtonBase` is rendered as a div
  // because it contains block elements, which a button element may not hold.
  return (
    <div
      data-blog-card={blog.id ?? ''}
      style={{
        position: 'relative',
        marginBottom: 8,
        borderRadius: 6,
        border: `1px solid ${alpha(t.color, 0.12)}`,
        boxShadow: `0 2px 6px ${alpha(t.tokens.shadow, t.isDarkMode ? 0.5 : 0.1)}`,
        backgroundColor: t.tokens.card,
        overflow: 'hidden',
      }}
    >
      <ButtonBase
        component="div"
        onClick={onTap}
        focusRipple
        sx={{ display: 'block', width: '100%', padding: '10px', textAlign: 'start' }}
      >
        <div
          data-image-source={cardImage(blog, position)}
          style={{ borderRadius: '6px 6px 0 0', overflow: 'hidden', lineHeight: 0 }}
        >
          <AppImage source={cardImage(blog, position)} fit="cover" width="100%" height={90} />
        </div>
        <div
          data-blog-title=""
          style={{ marginTop: 8, fontWeight: 700, fontStyle: 'italic', fontSize: 15, color: t.color }}
        >
          {texts.title}
        </div>
        <div
          data-blog-teaser=""
          style={{
            marginTop: 4,
            fontSize: 14,
            color: t.tokens.secondaryText,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitLineClamp: 3,
            WebkitBoxOrient: 'vertical',
          }}
        >
          {texts.teaser}
        </div>
        <div
          style={{
            marginTop: 6,
            display: 'flex',
            justifyContent: 'space-between',
            gap: 8,
            fontStyle: 'italic',
            fontSize: 13,
            color: t.tokens.secondaryText,
          }}
        >
          <span data-reading-time="">{texts.readingTime}</span>
          <span data-updated="">{texts.updated}</span>
        </div>
      </ButtonBase>
      <CornerRibbon label={texts.ribbon} />
    </div>
  );
}

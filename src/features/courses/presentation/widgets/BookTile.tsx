import CloudDoneIcon from '@mui/icons-material/CloudDone';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import { useState } from 'react';
import { Environment } from '@/core/env';
import { BookTileReadBar } from '@/features/progress';
import { useAppTheme } from '@kit/theme';
import { AppImage } from '@kit/widgets';
import type { CourseBookEntity } from '../../domain/entities/CourseBookEntity';
import { useSavedMark } from '../offline/useSavedMark';

/** The heights a book tile's cover is drawn from. */
export const bookTileHeights = [200, 190, 150, 180, 140, 180] as const;

export const pickBookTileHeight = (random: () => number = Math.random) =>
  bookTileHeights[Math.floor(random() * bookTileHeights.length)];

/**
 * One book of the grid: its cover with a bar along the bottom holding the title and the programs.
 * The height is drawn once per tile, so the masonry does not reshuffle on every render.
 */
export function BookTile({ book, onTap }: { book: CourseBookEntity; onTap: () => void }) {
  const t = useAppTheme();
  const [height] = useState(() => pickBookTileHeight());
  const programs = book.program.join(', ');
  const saved = useSavedMark(book.id ?? '');
  return (
    <ButtonBase
      component="div"
      onClick={onTap}
      focusRipple
      data-book-tile=""
      sx={{
        position: 'relative',
        display: 'block',
        width: '100%',
        height,
        borderRadius: '10px',
        overflow: 'hidden',
        textAlign: 'start',
        backgroundColor: t.tokens.tile,
        border: `1px solid ${alpha(t.color, 0.12)}`,
        boxSizing: 'border-box',
      }}
    >
      <span
        aria-hidden="true"
        style={{ position: 'absolute', inset: 0, display: 'flex', justifyContent: 'center', paddingTop: 8 }}
      >
        <AppImage
          source={book.image ?? Environment.instance.config.placeholderImageUrl}
          width={Math.round(t.width / 2.6)}
          // Above the bar of title and programs, which would otherwise cover its foot.
          height={Math.max(0, height - 72)}
          // The whole cover: its own title is printed on it, and a crop cut through it.
          fit="contain"
          borderRadius={6}
        />
      </span>
      {saved && (
        <CloudDoneIcon
          titleAccess="Saved for offline"
          data-saved-mark=""
          fontSize="small"
          sx={{
            position: 'absolute',
            top: 6,
            right: 6,
            color: '#2e7d32',
            backgroundColor: '#fff',
            borderRadius: '50%',
          }}
        />
      )}
      <div
        style={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 0,
          padding: '6px 8px',
          display: 'flex',
          flexDirection: 'column',
          gap: 2,
          // Opaque: the lines sit over the cover art, whose colours would decide their contrast.
          backgroundColor: t.tokens.card,
          borderTop: `1px solid ${alpha(t.color, 0.08)}`,
        }}
      >
        {/* Blocks, so the name read out keeps the title and the programs apart. */}
        <div
          data-book-title=""
          style={{
            color: t.color,
            fontWeight: 700,
            fontSize: 16,
            lineHeight: 1.2,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {book.title ?? ''}
        </div>
        {book.id && <BookTileReadBar bookId={book.id} />}
        {programs && (
          <div
            style={{
              color: t.tokens.secondaryText,
              fontSize: 12,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {programs}
          </div>
        )}
      </div>
    </ButtonBase>
  );
}

import { useAppNavigator } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { AppShimmerWidget, CategoryCardWidget, ShimmerBox } from '@kit/widgets';
import type { SyllabusResponseEntity } from '../../domain/entities/SyllabusResponseEntity';
import { necCategoryData } from './necCategoryData';

// The book search and grid below inset themselves by 10; the tiles line up with them.
export const necPadding = 10;
const columnGap = 10;
const rowGap = 8;

/**
 * The four entry tiles, four times as wide as high; shimmer blocks until the syllabus has loaded
 * (so also after a failure: every visit asks again).
 */
export function NecCategoryTiles({ syllabus }: { syllabus: SyllabusResponseEntity | undefined }) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  const tileWidth = (Math.min(t.width || 412, 600) - 2 * necPadding - columnGap) / 2;
  const height = Math.max(44, Math.round(tileWidth / 4));
  const grid = { display: 'grid', gridTemplateColumns: '1fr 1fr', columnGap, rowGap } as const;
  if (!syllabus) {
    return (
      <div role="status" aria-label="Loading the syllabus" data-placeholder="nec-tiles">
        <AppShimmerWidget>
          <div style={grid}>
            {[0, 1, 2, 3].map((i) => (
              <ShimmerBox key={i} height={height} borderRadius={8} />
            ))}
          </div>
        </AppShimmerWidget>
      </div>
    );
  }
  return (
    <div style={grid}>
      {necCategoryData(syllabus, navigator).map((tile) => (
        <CategoryCardWidget key={tile.name} {...tile} height={height} />
      ))}
    </div>
  );
}

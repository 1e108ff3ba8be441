/*
 * Lays out four shortcut tiles in a two-column grid under a heading. The tile height is computed
 * from the theme's width, and each tap either pushes a route or switches the home shell's page.
 * While another page is on top the tiles are passed as paused.
 */
import { useIsTopPage } from '@/core/router';
import { useSwitchHomePage } from '@/features/navigationbar';
import { useAppTheme } from '@kit/theme';
import { AppAssets } from '@kit/AppAssets';
import { useAppNavigator } from '@kit/navigation';
import { CategoryCardWidget } from '@kit/widgets';
import { SectionHeading } from './SectionHeading';

/** Side padding of the dashboard's sections. */
export const dashboardPadding = 16;
/**
 * Used in both the grid and the tile width calculation, so the two stay in step.
 */
const columnGap = 10;
const rowGap = 4;

/** The four category tiles: NEC section, courses page, a new note, the question bank. */
export function CategoryWidget() {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  const switchPage = useSwitchHomePage();
  // Under another page the names stand still.
  const covered = !useIsTopPage();
  // Tiles four times as wide as high.
  const tileWidth = (Math.min(t.width || 412, 600) - 2 * dashboardPadding - columnGap) / 2;
  // At width 412 a tile is (412 - 32 - 10) / 2 = 185 wide, giving 46 high. At 360 it is 159 wide,
  // which would give 40, so the floor of 44 applies. Widths above 600 count as 600, which caps the
  // height at 70.
  const height = Math.max(44, Math.round(tileWidth / 4));
  const tiles = [
    {
      name: 'NEC Liscence',
      icon: AppAssets.icons.graduation,
      color: '#F44336',
      label: 'New',
      onTap: () => navigator.push('/nec-main'),
    },
    { name: 'Courses Hub', icon: AppAssets.icons.books, color: '#2196F3', onTap: () => switchPage(1, 0) },
    {
      name: 'Personalized Hub',
      icon: AppAssets.icons.bookmark1,
      color: '#4CAF50',
      onTap: () => navigator.push('/manage-note'),
    },
    {
      name: 'Question Bank',
      icon: AppAssets.icons.questionmark,
      color: '#9C27B0',
      onTap: () => navigator.push('/questionbank'),
    },
  ];
  return (
    <section aria-label="Categories" style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
      <SectionHeading title="Categories" />
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: '1fr 1fr',
          columnGap,
          rowGap,
        }}
      >
        {tiles.map((tile) => (
          <CategoryCardWidget key={tile.name} {...tile} height={height} paused={covered} />
        ))}
      </div>
    </section>
  );
}

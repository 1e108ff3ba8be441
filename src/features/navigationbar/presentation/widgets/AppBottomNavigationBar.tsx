import { alpha } from '@mui/material/styles';
import { useAppTheme } from '@kit/theme';
import { AppAssets } from '@kit/AppAssets';
import { AppImage } from '@kit/widgets';

/** The bar's items in page order: the icon and the item's accessible name. */
export const bottomBarItems = [
  { icon: AppAssets.icons.home, label: 'Home' },
  { icon: AppAssets.icons.books, label: 'Courses' },
  { icon: AppAssets.icons.blog1, label: 'Blogs' },
  { icon: AppAssets.icons.bookmark1, label: 'Notes' },
] as const;

/** Height of the bar above the safe-area inset. */
export const bottomBarHeight = 56;

export interface AppBottomNavigationBarProps {
  selectedIndex: number;
  onTap: (index: number) => void;
}

/**
 * The home shell's bottom bar: the selected icon in the text colour at full strength with a dot
 * under it, the others faded (50 % in the dark theme, 30 % in the light one).
 */
export function AppBottomNavigationBar({ selectedIndex, onTap }: AppBottomNavigationBarProps) {
  const t = useAppTheme();
  const faded = alpha(t.color, t.isDarkMode ? 0.5 : 0.3);
  return (
    <nav
      aria-label="Main"
      style={{
        position: 'absolute',
        left: 0,
        right: 0,
        bottom: 0,
        height: bottomBarHeight + t.padding.bottom,
        paddingBottom: t.padding.bottom,
        boxSizing: 'border-box',
        backgroundColor: t.scaffoldBackgroundColor,
        display: 'flex',
        zIndex: 2,
      }}
    >
      {bottomBarItems.map((item, index) => {
        const selected = index === selectedIndex;
        return (
          <button
            key={item.label}
            type="button"
            aria-label={item.label}
            aria-current={selected ? 'page' : undefined}
            data-selected={selected || undefined}
            onClick={() => onTap(index)}
            style={{
              flex: 1,
              border: 0,
              padding: 0,
              margin: 0,
              background: 'transparent',
              cursor: 'pointer',
              display: 'flex',
              flexDirection: 'column',
              alignItems: 'center',
              justifyContent: 'center',
              gap: 4,
              // Square corners: the focus ring is the only outline.
              borderRadius: 0,
            }}
          >
            <AppImage source={item.icon} width={24} height={24} color={selected ? t.color : faded} />
            <span
              data-dot=""
              aria-hidden="true"
              style={{
                width: 4,
                height: 4,
                borderRadius: '50%',
                backgroundColor: selected ? t.color : 'transparent',
              }}
            />
          </button>
        );
      })}
    </nav>
  );
}

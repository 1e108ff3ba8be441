// The drawer's rows, top to bottom: one entry each (its icon, title, trailing view and tap), so a
// row is added or moved here and nowhere else. Logout stays at the drawer's foot.
import AdsClickIcon from '@mui/icons-material/AdsClick';
import CleanHandsIcon from '@mui/icons-material/CleanHands';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import DownloadForOfflineIcon from '@mui/icons-material/DownloadForOffline';
import GridViewIcon from '@mui/icons-material/GridView';
import HelpIcon from '@mui/icons-material/Help';
import InfoIcon from '@mui/icons-material/Info';
import InsightsIcon from '@mui/icons-material/Insights';
import LightModeIcon from '@mui/icons-material/LightMode';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import ReportIcon from '@mui/icons-material/Report';
import SchoolIcon from '@mui/icons-material/School';
import UpdateIcon from '@mui/icons-material/Update';
import Switch from '@mui/material/Switch';
import { type ReactNode } from 'react';
import { type TextMap } from '@/core/extension/convertObjectToMap';
import { openSavedBooks } from '@/features/courses';
import { AppAssets } from '@kit/AppAssets';
import { brandOrange, useAppTheme } from '@kit/theme';
import { AppCard, AppImage } from '@kit/widgets';
import { useThemeChoice, writeThemeChoice } from '../dashboardStore';
import { checkForUpdates, share, showRemoveAdsDialog } from './drawerActions';
import { RemoveAdsIcon } from './HeaderWidget';

/** What the rows are built from. */
export interface DrawerRowContext {
  /** undefined while reading, null without a profile. */
  user: TextMap | null | undefined;
  /** Closes the drawer, then opens the route. */
  push: (path: string, args?: Record<string, unknown>) => void;
  /**
   * Tints the two asset pictures, share and play; the Material icons are not given it.
   */
  iconColor: string;
  /**
   * Colours the title and the trailing icon of the "Remove Ads" row.
   */
  orange: string;
}

/** A row drawn as a card; `view` for a row that draws itself. */
export type DrawerRow =
  | {
      key: string;
      icon: ReactNode;
      title: ReactNode;
      trailing?: ReactNode;
      /**
       * Left out for a row that only informs, like the school row.
       */
      onTap?: () => void;
      /**
       * Set by the school row alone; for the others undefined is passed and the card decides.
       */
      height?: number;
    }
  | { key: string; view: ReactNode };

/**
 * Profile values are not typed as strings, so anything else becomes an empty text: a stored 42
 * shows as "", and an object never reaches React as a child.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

/**
 * Calls no hooks, so it is a plain function of its context. The array order is the display order.
 * The dark-mode row is a component of its own because it needs hooks.
 */
export function drawerRows({ user, push, iconColor, orange }: DrawerRowContext): DrawerRow[] {
  // False both while reading and for a guest, so the school title tests `user` again: undefined
  // stays blank, which avoids flashing the guest line before the profile arrives, and null shows
  // the preparation line.
  const hasProfile = user !== undefined && user !== null;
  return [
    {
      key: 'school',
      height: 80,
      icon: <SchoolIcon aria-hidden="true" />,
      title: (
        <span style={{ fontWeight: 500 }}>
          {hasProfile ? text(user.university) : user === null ? 'NEC License Preparation' : ''}
        </span>
      ),
    },
    {
      key: 'remove-ads',
      icon: <AdsClickIcon aria-hidden="true" />,
      title: <span style={{ color: orange, fontWeight: 600 }}>Remove Ads</span>,
      trailing: <CleanHandsIcon aria-hidden="true" sx={{ color: orange }} />,
      // The push is only handed over here and runs when the dialog is confirmed. The `from` value
      // tells this request apart from the report row, which opens the same route without
      // arguments.
      onTap: () => showRemoveAdsDialog(() => push('/contactus', { from: 'removeAds' })),
    },
    {
      key: 'report',
      icon: <HelpIcon aria-hidden="true" />,
      title: 'Request/Report',
      trailing: <ReportIcon aria-hidden="true" />,
      onTap: () => push('/contactus'),
    },
    {
      key: 'saved-books',
      icon: <DownloadForOfflineIcon aria-hidden="true" />,
      title: 'Saved books',
      onTap: () => void openSavedBooks(),
    },
    {
      key: 'progress',
      icon: <InsightsIcon aria-hidden="true" />,
      title: 'Progress',
      onTap: () => push('/progress'),
    },
    {
      key: 'board',
      icon: <GridViewIcon aria-hidden="true" />,
      title: 'Workspace Board',
      onTap: () => push('/workspace-board'),
    },
    { key: 'dark-mode', view: <DarkModeRow /> },
    {
      key: 'share',
      icon: <MenuBookIcon aria-hidden="true" />,
      title: 'Share',
      trailing: <AppImage source={AppAssets.icons.share} width={22} height={22} color={iconColor} />,
      // The promise can be dropped because `share` catches its own failures and reports them in a
      // snackbar; the update check below does likewise.
      onTap: () => void share(),
    },
    {
      key: 'updates',
      icon: <RemoveAdsIcon aria-hidden="true" />,
      title: 'Check for updates',
      trailing: <UpdateIcon aria-hidden="true" />,
      onTap: () => void checkForUpdates(),
    },
    {
      key: 'about',
      icon: <AppImage source={AppAssets.icons.play} width={24} height={24} color={iconColor} />,
      title: 'About Us',
      trailing: <InfoIcon aria-hidden="true" />,
      onTap: () => push('/aboutus'),
    },
  ];
}

/** One row of the table. */
export function DrawerRowView({ row }: { row: DrawerRow }) {
  // Tests for the key, not its value: a card row must not carry `view` at all, since even an
  // undefined one would be returned in place of the card.
  if ('view' in row) return row.view;
  return (
    <AppCard
      backgroundColor="transparent"
      height={row.height}
      icon={row.icon}
      title={row.title}
      trailing={row.trailing}
      onTap={row.onTap}
    />
  );
}

/** The "Dark Mode" row: rebuilt from the stored theme choice, written without waiting. */
function DarkModeRow() {
  const t = useAppTheme();
  // Any choice other than "dark", including none, counts as off. The value drives both icon and
  // switch, with no local state: turning it on writes "dark", the hook then yields the new choice,
  // and that moves the switch.
  const dark = useThemeChoice() === 'dark';
  const Icon = dark ? DarkModeIcon : LightModeIcon;
  // The label and the switch find each other through fixed ids, so only one such row may be on the
  // page at a time.
  return (
    <AppCard
      backgroundColor="transparent"
      icon={<Icon aria-hidden="true" />}
      title={
        // A label: tapping the words toggles the switch too.
        <label id="drawer-dark-mode" htmlFor="drawer-dark-mode-switch" style={{ cursor: 'pointer' }}>
          Dark Mode
        </label>
      }
      trailing={
        <Switch
          checked={dark}
          onChange={(_e, on) => writeThemeChoice(on ? 'dark' : 'light')}
          slotProps={{ input: { id: 'drawer-dark-mode-switch', 'aria-labelledby': 'drawer-dark-mode' } }}
          sx={{
            '& .MuiSwitch-switchBase.Mui-checked': { color: brandOrange },
            '& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track': { backgroundColor: brandOrange },
            '& .MuiSwitch-switchBase:not(.Mui-checked)': { color: t.tokens.switchThumb },
          }}
        />
      }
    />
  );
}

import Divider from '@mui/material/Divider';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import { Fragment, useEffect, useState } from 'react';
import { type TextMap } from '@/core/extension/convertObjectToMap';
import { AppAssets } from '@kit/AppAssets';
import { useAppNavigator } from '@kit/navigation';
import { useAppTheme } from '@kit/theme';
import { AppCard, AppImage } from '@kit/widgets';
import { readStoredUser } from '../dashboardStore';
import { DrawerHeader } from './DrawerHeader';
import { DrawerRowView, drawerRows } from './drawerRows';
import { logoutDialogWidget } from './logoutDialogWidget';

export { shareTexts, showRemoveAdsDialog } from './drawerActions';

/**
 * The dashboard's side drawer. The stored profile is read each time the drawer opens, so it shows
 * who is signed in at that moment.
 */
export function DashboardDrawer({ onClose }: { onClose: () => void }) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  // undefined while reading, null without a profile.
  const [user, setUser] = useState<TextMap | null | undefined>(undefined);
  useEffect(() => {
    let live = true;
    readStoredUser()
      .then((u) => live && setUser(u ?? null))
      .catch(() => live && setUser(null));
    return () => {
      live = false;
    };
  }, []);
  const push = (path: string, args?: Record<string, unknown>) => {
    onClose();
    navigator.push(path, args);
  };
  const rows = drawerRows({ user, push, iconColor: t.color, orange: t.tokens.orangeText });

  return (
    <nav
      aria-label="Menu"
      style={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        color: t.color,
        paddingTop: t.padding.top + 16,
        paddingBottom: t.padding.bottom + 12,
        paddingLeft: 10,
        boxSizing: 'border-box',
        overflowY: 'auto',
      }}
    >
      <DrawerHeader
        user={user}
        onEditProfile={() => push('/profile')}
        onLogin={() => {
          onClose();
          navigator.go('/login');
        }}
      />
      <Divider />
      {rows.map((row) => (
        <Fragment key={row.key}>
          <DrawerRowView row={row} />
          <Divider />
        </Fragment>
      ))}
      <div style={{ flex: 1, minHeight: 16 }} />
      <Divider />
      <AppCard
        backgroundColor="transparent"
        icon={<AppImage source={AppAssets.icons.setting} width={24} height={24} color={t.tokens.redText} />}
        title={<span style={{ color: t.tokens.redText, fontWeight: 600 }}>Logout</span>}
        trailing={<ExitToAppIcon aria-hidden="true" sx={{ color: t.tokens.redText }} />}
        onTap={() => logoutDialogWidget({ navigator, onLoggedOut: onClose })}
      />
    </nav>
  );
}

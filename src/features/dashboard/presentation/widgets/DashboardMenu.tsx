import Drawer from '@mui/material/Drawer';
import { useAppTheme } from '@kit/theme';
import { DashboardDrawer } from './DashboardDrawer';

/** The side drawer over the dashboard, with its rows. */
export function DashboardMenu({ open, onClose }: { open: boolean; onClose: () => void }) {
  const t = useAppTheme();
  return (
    <Drawer
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          'aria-label': 'Menu',
          sx: {
            width: 'min(84vw, 320px)',
            borderRadius: 0,
            backgroundColor: t.scaffoldBackgroundColor,
            backgroundImage: 'none',
            // On a black page the drawer needs an edge to be seen.
            borderRight: t.isDarkMode ? `1px solid ${t.tokens.drawerEdge}` : 'none',
          },
        },
      }}
    >
      <DashboardDrawer onClose={onClose} />
    </Drawer>
  );
}

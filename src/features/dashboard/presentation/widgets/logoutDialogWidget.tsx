import Checkbox from '@mui/material/Checkbox';
import { useId, useState } from 'react';
import { useAppTheme } from '@kit/theme';
import { errorText } from '@/core/network';
import type { AppNavigator } from '@kit/navigation';
import {
  AppDialogButtons,
  type AppDialogHandle,
  AppSnackbar,
  AppSnackBarType,
  openAppDialog,
} from '@kit/widgets';
import { logout } from '../dashboardStore';

const logoutTitleId = 'logout-dialog-title';

export interface LogoutOptions {
  navigator: AppNavigator;
  /** Runs after the boxes were cleared, before "/login" opens (the drawer closes itself). */
  onLoggedOut?: () => void;
}

/**
 * The logout dialog. "Logout Now" clears the sign-in data (and, with option 2, all saved data),
 * then goes to "/login"; when clearing fails the user stays where they are and is told why.
 */
export function logoutDialogWidget({ navigator, onLoggedOut }: LogoutOptions): AppDialogHandle {
  return openAppDialog(
    (dialog) => <LogoutDialogContent dialog={dialog} navigator={navigator} onLoggedOut={onLoggedOut} />,
    {
      dialogProps: {
        'aria-labelledby': logoutTitleId,
        fullWidth: true,
        slotProps: {
          paper: { sx: { marginInline: '16px', width: 'calc(100% - 32px)', borderRadius: '12px' } },
        },
      },
    },
  );
}

function LogoutDialogContent({
  dialog,
  navigator,
  onLoggedOut,
}: LogoutOptions & { dialog: AppDialogHandle }) {
  const t = useAppTheme();
  const [deleteAll, setDeleteAll] = useState(false);
  const ids = [useId(), useId()];
  const logoutNow = async () => {
    dialog.close();
    try {
      await logout(deleteAll);
    } catch (error) {
      AppSnackbar.show(errorText(error), AppSnackBarType.error);
      return;
    }
    onLoggedOut?.();
    navigator.go('/login');
  };
  // A tab leads each option's text; a short one reads as an indent, not a gap.
  const option = { display: 'flex', alignItems: 'center', gap: 4, fontSize: 15, tabSize: 2 } as const;
  return (
    <div style={{ padding: '16px 16px 8px', display: 'flex', flexDirection: 'column', gap: 8 }}>
      <h2 id={logoutTitleId} style={{ margin: '0 0 4px', fontSize: 18, fontWeight: 700 }}>
        Are you sure you want to logout?
      </h2>
      <label style={option} htmlFor={ids[0]}>
        <Checkbox
          id={ids[0]}
          checked
          disabled
          sx={{ '&.Mui-disabled': { color: t.tokens.disabledControl } }}
        />
        <span style={{ whiteSpace: 'pre-wrap' }}>{'\t1. Delete only Authentication Credentials'}</span>
      </label>
      <label style={option} htmlFor={ids[1]}>
        <Checkbox
          id={ids[1]}
          checked={deleteAll}
          onChange={(_e, on) => setDeleteAll(on)}
          sx={{ '&.Mui-checked': { color: t.tokens.orangeText } }}
        />
        <span style={{ whiteSpace: 'pre-wrap' }}>
          {'\t2. Delete all Saved Data, eg Notes, Bookmarks, etc'}
        </span>
      </label>
      <AppDialogButtons
        cancelLabel="Cancel"
        onCancel={() => dialog.close()}
        confirmLabel="Logout Now"
        onConfirm={() => void logoutNow()}
      />
    </div>
  );
}

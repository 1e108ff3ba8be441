/*
 * Builds the side menu: a profile header, a list of action rows and a logout row pinned to the
 * end. The header and the first row depend on one read of the stored profile, made when the drawer
 * mounts, while the dark mode row follows the stored theme by itself. Rows that lead to a page go
 * through a shared helper that closes the drawer before pushing. Rows that share, check for
 * updates or open saved books leave it open, and failures of sharing and of the update check end
 * in a snack bar.
 */
import AdsClickIcon from '@mui/icons-material/AdsClick';
import CleanHandsIcon from '@mui/icons-material/CleanHands';
import DarkModeIcon from '@mui/icons-material/DarkMode';
import DownloadForOfflineIcon from '@mui/icons-material/DownloadForOffline';
import EditIcon from '@mui/icons-material/Edit';
import ExitToAppIcon from '@mui/icons-material/ExitToApp';
import GridViewIcon from '@mui/icons-material/GridView';
import HelpIcon from '@mui/icons-material/Help';
import InfoIcon from '@mui/icons-material/Info';
import LightModeIcon from '@mui/icons-material/LightMode';
import MenuBookIcon from '@mui/icons-material/MenuBook';
import ReportIcon from '@mui/icons-material/Report';
import SchoolIcon from '@mui/icons-material/School';
import UpdateIcon from '@mui/icons-material/Update';
import Divider from '@mui/material/Divider';
import Switch from '@mui/material/Switch';
import { alpha } from '@mui/material/styles';
import { Fragment, type ReactNode, useEffect, useState } from 'react';
import { Environment } from '@/core/env';
import { type TextMap } from '@/core/extension/convertObjectToMap';
import { brandOrange, useAppTheme } from '@kit/theme';
import { errorText } from '@/core/network';
import { openSavedBooks } from '@/features/courses';
import { launchInAppWithBrowserOptions, shareLinks } from '@/core/services/launch';
import { AppAssets } from '@kit/AppAssets';
import { useAppNavigator } from '@kit/navigation';
import { AppCard, AppDialogV2, AppImage, AppSnackbar, AppSnackBarType } from '@kit/widgets';
import { readStoredUser, useThemeChoice, writeThemeChoice } from '../dashboardStore';
import { RemoveAdsIcon } from './HeaderWidget';
import { logoutDialogWidget } from './logoutDialogWidget';

/** The texts of the share sheet: the store listing and the second download address. */
export function shareTexts(): { subject: string; text: string } {
  // Read at the call, not at import, so the environment has to be set up only by the time the user
  // shares.
  const { storeUrl, secondDownloadUrl } = Environment.instance.config;
  return {
    subject: 'Here are some interesting links I wanted to share with you: ',
    text: `Check out these links:\n${storeUrl}\n${secondDownloadUrl}`,
  };
}

/** The remove-ads dialog; "Remove Ads" opens the remove-ads request. */
export function showRemoveAdsDialog(onRemoveAds: () => void) {
  // Hands back what AppDialogV2.show returns. The dialog knows nothing of navigation: the caller
  // decides in onRemoveAds where the request goes.
  return AppDialogV2.show({
    confirmLabel: 'Remove Ads',
    ariaLabel: 'Remove Ads and Enjoy the App',
    // The callback runs before the dialog closes. From the drawer this means the drawer is told to
    // close and "/contactus" is pushed first, and the dialog is then closed through its own
    // handle.
    onConfirm: (dialog) => {
      onRemoveAds();
      dialog.close();
    },
    children: (
      <>
        <h2 style={{ margin: '0 0 8px', fontSize: 18, fontWeight: 700, fontVariantCaps: 'small-caps' }}>
          Remove Ads and Enjoy the App
        </h2>
        <p style={{ margin: 0, fontStyle: 'italic', fontSize: 15, lineHeight: 1.45 }}>
          You can remove ads and enjoy the app without interruptions, making your reading or preparation
          process more enjoyable, effective, and efficient, while unlocking additional features.
        </p>
      </>
    ),
  });
}

/**
 * Handles its own failures, so the row can start it with void and leave no unhandled rejection
 * behind.
 */
async function share() {
  try {
    // Only the "copied" outcome gets a message, since nothing else would tell the user that the
    // links went to the clipboard. Other outcomes stay silent.
    if ((await shareLinks(shareTexts())) === 'copied') {
      AppSnackbar.show('The links were copied to the clipboard', AppSnackBarType.info);
    }
  } catch (error) {
    // Closing the share sheet is no failure.
    if ((error as { name?: string } | null)?.name === 'AbortError') return;
    // Reached by errors other than an AbortError; the cast and the optional access above also let
    // a thrown null or a plain value get here.
    AppSnackbar.show(errorText(error), AppSnackBarType.error);
  }
}

/**
 * Like share, it catches its own errors because the row does not wait for it.
 */
async function checkForUpdates() {
  try {
    await launchInAppWithBrowserOptions();
  } catch (error) {
    AppSnackbar.show(errorText(error), AppSnackBarType.error);
  }
}

/** The "Dark Mode" row: rebuilt from the stored theme choice, written without waiting. */
function DarkModeRow() {
  // Holds no state of its own: flipping the switch writes the theme entry, and the change comes
  // back through useThemeChoice, which sets both the switch and the icon.
  const t = useAppTheme();
  // Any choice other than "dark" shows the switch as off with the light icon. The first flip from
  // there stores "dark", and flipping back stores "light".
  const dark = useThemeChoice() === 'dark';
  const Icon = dark ? DarkModeIcon : LightModeIcon;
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

/**
 * The dashboard's side drawer. The stored profile is read each time the drawer opens, so it shows
 * who is signed in at that moment.
 */
export function DashboardDrawer({ onClose }: { onClose: () => void }) {
  // Keeps only the profile as local state. Whether the drawer is open belongs to the parent, which
  // is why every way out of here goes through onClose.
  const t = useAppTheme();
  const navigator = useAppNavigator();
  // undefined while reading, null without a profile.
  const [user, setUser] = useState<TextMap | null | undefined>(undefined);
  // The empty dependency list makes this one read per mount. A profile changed while the drawer
  // stays mounted is not picked up until it is mounted again.
  useEffect(() => {
    let live = true;
    // A missing profile and a failed read both end as null, so a storage error shows the
    // signed-out header instead of leaving it blank for good.
    readStoredUser()
      .then((u) => live && setUser(u ?? null))
      .catch(() => live && setUser(null));
    // Unmounting before the read settles turns the flag off, and the late answer is then dropped
    // instead of setting state.
    return () => {
      live = false;
    };
  }, []);
  // Separates three cases. While the read runs (undefined) there is no name, edit badge or login
  // button, and the school row is blank, so a signed-in user does not see "Login Now" flash by.
  // With null the login button and the default school text appear. With a profile its own texts
  // and the edit badge do.
  const hasProfile = user !== undefined && user !== null;
  // Closes first, so the drawer is not still open under the new page when the user comes back.
  // Without args the route gets undefined as its argument.
  const push = (path: string, args?: Record<string, unknown>) => {
    onClose();
    navigator.push(path, args);
  };
  // Profile members are checked before they are rendered: a university stored as 42 or missing
  // gives an empty string, while "ABC" passes through unchanged.
  const text = (value: unknown) => (typeof value === 'string' ? value : '');
  const iconColor = t.color;
  const orange = t.tokens.orangeText;

  // The array order is the order on screen, and a divider follows each row. Keys must stay unique
  // because they identify the fragments. The list is rebuilt at each render, since its rows close
  // over the profile, the theme colours and push. "Remove Ads" closes the drawer only once its
  // dialog is confirmed, not at the tap.
  const rows: { key: string; view: ReactNode }[] = [
    {
      key: 'school',
      view: (
        <AppCard
          backgroundColor="transparent"
          height={80}
          icon={<SchoolIcon aria-hidden="true" />}
          title={
            <span style={{ fontWeight: 500 }}>
              {hasProfile ? text(user.university) : user === null ? 'NEC License Preparation' : ''}
            </span>
          }
        />
      ),
    },
    {
      key: 'remove-ads',
      view: (
        <AppCard
          backgroundColor="transparent"
          icon={<AdsClickIcon aria-hidden="true" />}
          title={<span style={{ color: orange, fontWeight: 600 }}>Remove Ads</span>}
          trailing={<CleanHandsIcon aria-hidden="true" sx={{ color: orange }} />}
          onTap={() => showRemoveAdsDialog(() => push('/contactus', { from: 'removeAds' }))}
        />
      ),
    },
    {
      key: 'report',
      view: (
        <AppCard
          backgroundColor="transparent"
          icon={<HelpIcon aria-hidden="true" />}
          title="Request/Report"
          trailing={<ReportIcon aria-hidden="true" />}
          onTap={() => push('/contactus')}
        />
      ),
    },
    {
      key: 'saved-books',
      view: (
        <AppCard
          backgroundColor="transparent"
          icon={<DownloadForOfflineIcon aria-hidden="true" />}
          title="Saved books"
          onTap={() => void openSavedBooks()}
        />
      ),
    },
    {
      key: 'board',
      view: (
        <AppCard
          backgroundColor="transparent"
          icon={<GridViewIcon aria-hidden="true" />}
          title="Workspace Board"
          onTap={() => push('/workspace-board')}
        />
      ),
    },
    { key: 'dark-mode', view: <DarkModeRow /> },
    {
      key: 'share',
      view: (
        <AppCard
          backgroundColor="transparent"
          icon={<MenuBookIcon aria-hidden="true" />}
          title="Share"
          trailing={<AppImage source={AppAssets.icons.share} width={22} height={22} color={iconColor} />}
          onTap={() => void share()}
        />
      ),
    },
    {
      key: 'updates',
      view: (
        <AppCard
          backgroundColor="transparent"
          icon={<RemoveAdsIcon aria-hidden="true" />}
          title="Check for updates"
          trailing={<UpdateIcon aria-hidden="true" />}
          onTap={() => void checkForUpdates()}
        />
      ),
    },
    {
      key: 'about',
      view: (
        <AppCard
          backgroundColor="transparent"
          icon={<AppImage source={AppAssets.icons.play} width={24} height={24} color={iconColor} />}
          title="About Us"
          trailing={<InfoIcon aria-hidden="true" />}
          onTap={() => push('/aboutus')}
        />
      ),
    },
  ];

  // The column fills the full height, and a flexible filler before the logout row takes up the
  // spare room, which keeps logout at the bottom. When the rows are taller than the screen the
  // filler shrinks to its 16 px minimum and the whole menu scrolls. The edit button is offset by
  // -14, so its centre lies at 68 + 14 - 24 = 58 and the 28 px badge spans 44 to 72, overhanging
  // the 68 px avatar by 4. Logout passes onClose as onLoggedOut, leaving the closing to the dialog
  // and not to the tap.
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
      <div
        style={{
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'flex-start',
          gap: 10,
          padding: '0 6px 12px',
        }}
      >
        <div style={{ position: 'relative', width: 68, height: 68 }}>
          <span
            style={{
              width: 68,
              height: 68,
              borderRadius: '50%',
              backgroundColor: alpha(t.color, 0.08),
              display: 'inline-flex',
              alignItems: 'center',
              justifyContent: 'center',
              overflow: 'hidden',
            }}
          >
            <AppImage source={AppAssets.icons.profile} width={44} height={44} color={iconColor} />
          </span>
          {hasProfile && (
            <button
              type="button"
              aria-label="Edit profile"
              onClick={() => push('/profile')}
              // A 48 px touch target centred on the 28 px badge.
              style={{
                position: 'absolute',
                right: -14,
                bottom: -14,
                width: 48,
                height: 48,
                borderRadius: '50%',
                border: 0,
                background: 'transparent',
                display: 'inline-flex',
                alignItems: 'center',
                justifyContent: 'center',
                padding: 0,
                cursor: 'pointer',
              }}
            >
              <span
                style={{
                  width: 28,
                  height: 28,
                  boxSizing: 'border-box',
                  borderRadius: '50%',
                  border: `2px solid ${t.anticolor}`,
                  backgroundColor: brandOrange,
                  color: t.tokens.onBrand,
                  display: 'inline-flex',
                  alignItems: 'center',
                  justifyContent: 'center',
                }}
              >
                <EditIcon sx={{ fontSize: 15 }} aria-hidden="true" />
              </span>
            </button>
          )}
        </div>
        {user === null && (
          <button
            type="button"
            onClick={() => {
              // Same order as push, but with navigator.go in place of navigator.push, so the
              // shared helper does not fit here.
              onClose();
              navigator.go('/login');
            }}
            style={{
              border: `1px solid ${alpha(t.color, 0.3)}`,
              borderRadius: 6,
              background: 'transparent',
              color: orange,
              fontFamily: 'inherit',
              fontSize: 15,
              fontWeight: 700,
              padding: '6px 14px',
              cursor: 'pointer',
            }}
          >
            Login Now
          </button>
        )}
        {hasProfile && (
          <div style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
            <span style={{ fontWeight: 700, fontSize: 17 }}>{text(user.fullname)}</span>
            <span style={{ fontSize: 14, color: t.tokens.secondaryText }}>{text(user.program)}</span>
          </div>
        )}
      </div>
      <Divider />
      {rows.map((row) => (
        <Fragment key={row.key}>
          {row.view}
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

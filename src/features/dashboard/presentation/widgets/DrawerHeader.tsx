/*
 * Draws the drawer's head from one three-state value, `user`, and keeps no state of its own. A map
 * gives the avatar with the edit button and two text lines, null gives the avatar with the login
 * button, and undefined gives the avatar alone. Taps go straight to the two callbacks, so the
 * parent decides what editing and logging in do.
 */
import EditIcon from '@mui/icons-material/Edit';
import { alpha } from '@mui/material/styles';
import { type TextMap } from '@/core/extension/convertObjectToMap';
import { AppAssets } from '@kit/AppAssets';
import { brandOrange, useAppTheme } from '@kit/theme';
import { AppImage } from '@kit/widgets';

/**
 * Profile values are not known to be strings, so anything else, a missing key or a number such as
 * 42, becomes an empty string instead of being shown.
 */
const text = (value: unknown) => (typeof value === 'string' ? value : '');

export interface DrawerHeaderProps {
  /** undefined while reading, null without a profile. */
  user: TextMap | null | undefined;
  /**
   * Reachable only while `user` is a map, because the badge button is not rendered otherwise.
   */
  onEditProfile: () => void;
  onLogin: () => void;
}

/** The drawer's head: the avatar (with its edit badge when signed in), then the name and program or "Login Now". */
export function DrawerHeader({ user, onEditProfile, onLogin }: DrawerHeaderProps) {
  const t = useAppTheme();
  // Both empty cases are tested by name, so an empty map still counts as a profile and shows blank
  // lines. TypeScript also narrows `user` through this constant, which holds only while `user` is
  // not reassigned.
  const hasProfile = user !== undefined && user !== null;
  const iconColor = t.color;
  const orange = t.tokens.orangeText;
  // The edit button is a sibling of the round span, since that span's `overflow: hidden` would
  // clip it. Its 48 px box sits 14 px outside the corner and the 28 px badge is inset by (48 - 28)
  // / 2 = 10, so the badge sticks out 4 px.
  return (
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
            onClick={onEditProfile}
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
          onClick={onLogin}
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
  );
}

/*
 * Builds the top of the dashboard and reads the stored profile it greets with. The first render
 * has no profile yet and holds the name's place with a hidden line; an effect then reads the store
 * and sets the profile or null, which turns that line into a name or a login button. Opening the
 * drawer is left to the parent through callbacks, while login and remove-ads go through the app
 * navigator.
 */
import WorkspacePremiumIcon from '@mui/icons-material/WorkspacePremium';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import { type TextMap } from '@/core/extension/convertObjectToMap';
import { brandOrange, useAppTheme } from '@kit/theme';
import { AppAssets } from '@kit/AppAssets';
import { useAppNavigator } from '@kit/navigation';
import { AppCommonUtils, CommonWidget } from '@kit/utils';
import { AppImage } from '@kit/widgets';
import { readStoredUser } from '../dashboardStore';
import { dashboardPadding } from './CategoryWidget';
import { DashboardSearchWidget } from './DashboardSearchWidget';

/** The first word of a full name (split at single blanks). */
export function firstName(fullname: unknown): string {
  // "Jane Doe" gives "Jane". A leading blank gives an empty string, because the text before the
  // first blank is empty, and so does a value that is not a string.
  return typeof fullname === 'string' ? fullname.split(' ')[0] : '';
}

/**
 * The hidden start exists only in these keyframes, so with `animation: none` under reduced motion
 * the button is simply visible in its place.
 */
const slideIn = keyframes`
  from { transform: translateY(150px); opacity: 0; }
  to { transform: translateY(0); opacity: 1; }
`;
/**
 * The first and last frames are equal, so the endless loop joins without a jump.
 */
const swing = keyframes`
  0%, 100% { transform: rotate(0deg); }
  25% { transform: rotate(-12deg); }
  75% { transform: rotate(12deg); }
`;

/** The remove-ads icon; also the "Check for updates" icon of the drawer. */
export const RemoveAdsIcon = WorkspacePremiumIcon;

/** The animated remove-ads button: slides in from below, then swings gently. */
function RemoveAdsButton() {
  const navigator = useAppNavigator();
  const t = useAppTheme();
  // The slide runs on the button and the swing on the svg inside it, because two animations of
  // `transform` on one element would override each other. The swing's 700 ms delay equals the
  // slide's duration, so it starts as the slide ends; change the two together.
  return (
    <Box
      component="button"
      type="button"
      aria-label="Remove ads"
      onClick={() => navigator.push('/contactus', { from: 'removeAds' })}
      // A 48 px touch target around the 36 px badge.
      sx={{
        width: 48,
        height: 48,
        border: 0,
        background: 'transparent',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        padding: 0,
        cursor: 'pointer',
        borderRadius: '50%',
        animation: `${slideIn} 700ms cubic-bezier(0.2, 0.8, 0.2, 1) both`,
        '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        '& > span': {
          width: 36,
          height: 36,
          boxSizing: 'border-box',
          borderRadius: '50%',
          border: `1px solid ${brandOrange}`,
          backgroundColor: t.tokens.brandTint,
          color: t.tokens.orangeText,
          display: 'inline-flex',
          alignItems: 'center',
          justifyContent: 'center',
        },
        '& svg': {
          animation: `${swing} 2.4s ease-in-out 700ms infinite`,
          '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
        },
      }}
    >
      <span>
        <RemoveAdsIcon sx={{ fontSize: 20 }} aria-hidden="true" />
      </span>
    </Box>
  );
}

/**
 * The greeting, the remove-ads and menu buttons and the command menu. The stored profile is read
 * once each time the header is built.
 */
export function HeaderWidget({
  onOpenDrawer,
  onMenuIntent,
}: {
  onOpenDrawer: () => void;
  /** A press or focus on the menu button, before its click: time to fetch the drawer's code. */
  onMenuIntent?: () => void;
}) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  // undefined while reading, null without a profile.
  const [user, setUser] = useState<TextMap | null | undefined>(undefined);
  // The initialiser function runs on mount only, so the emoji does not change when the profile
  // arrives and the header renders again.
  const [emoji] = useState(() => CommonWidget.getRandomEmoji());
  // Kept from mount in the same way: a header that stays on screen does not update its greeting as
  // the day goes on.
  const [greeting] = useState(() => AppCommonUtils.greeting());
  useEffect(() => {
    let live = true;
    // A missing profile is turned into null, since leaving undefined would keep the hidden line
    // for good. A failed read ends as null too and offers the login.
    readStoredUser()
      .then((u) => live && setUser(u ?? null))
      .catch(() => live && setUser(null));
    // The read cannot be cancelled, so the flag makes a result that arrives after unmounting be
    // dropped.
    return () => {
      live = false;
    };
  }, []);

  // `pre` keeps the leading tabs and trailing blanks that HTML would collapse. The hidden line,
  // the login button and the name share this style, so the header keeps its height when one
  // replaces another.
  const line = { whiteSpace: 'pre', fontSize: 16, fontWeight: 700, color: t.tokens.orangeText } as const;
  // One tap can fire both pointerdown and focus on the menu button, so `onMenuIntent` may run more
  // than once before the click and must bear repeats.
  return (
    <header
      style={{
        paddingTop: t.padding.top + 6,
        paddingInline: dashboardPadding,
        display: 'flex',
        flexDirection: 'column',
        gap: 12,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', gap: 12 }}>
        <div style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: 2 }}>
          <h1 style={{ margin: 0, fontSize: 20, fontWeight: 700, color: t.color }}>{`${greeting}, `}</h1>
          {user === undefined ? (
            <span style={{ ...line, visibility: 'hidden' }}>{'\t\t '}</span>
          ) : user === null ? (
            <button
              type="button"
              onClick={() => navigator.go('/login')}
              style={{
                ...line,
                alignSelf: 'flex-start',
                border: 0,
                padding: 0,
                background: 'transparent',
                fontFamily: 'inherit',
                cursor: 'pointer',
                textAlign: 'start',
              }}
            >
              {'\t\tLogin to continue'}
            </button>
          ) : (
            <span data-greeting-name="" style={line}>{`\t\t${firstName(user.fullname)} ${emoji}`}</span>
          )}
        </div>
        <RemoveAdsButton />
        <button
          type="button"
          aria-label="Open menu"
          onClick={onOpenDrawer}
          onPointerDown={onMenuIntent}
          onFocus={onMenuIntent}
          style={{
            border: 0,
            // 30 px icon, 48 px touch target.
            padding: 9,
            background: 'transparent',
            cursor: 'pointer',
            display: 'inline-flex',
            borderRadius: 8,
          }}
        >
          <AppImage source={AppAssets.icons.menu} width={30} height={30} color={t.color} />
        </button>
      </div>
      <DashboardSearchWidget />
    </header>
  );
}

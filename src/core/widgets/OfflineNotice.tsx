import { alpha } from '@mui/material/styles';
import { useAppTheme } from '@kit/theme';
import { useOnline } from './useOnline';

/**
 * A small "Offline" pill at the top while the service cannot be reached (no connection, or requests
 * failing in transport until one gets an answer). It takes no taps, so it never stands between the
 * student and what was loaded before.
 */
export function OfflineNotice() {
  const t = useAppTheme();
  const online = useOnline();
  return (
    <div
      role="status"
      aria-live="polite"
      style={{
        position: 'fixed',
        top: 0,
        left: 0,
        right: 0,
        zIndex: 1400,
        pointerEvents: 'none',
        display: 'flex',
        justifyContent: 'center',
      }}
    >
      {!online && (
        <span
          data-offline-notice=""
          style={{
            marginTop: 'calc(env(safe-area-inset-top, 0px) + 6px)',
            padding: '3px 12px',
            borderRadius: 12,
            fontSize: 12,
            fontWeight: 600,
            letterSpacing: 0.2,
            color: t.tokens.onOfflineNotice,
            backgroundColor: t.tokens.offlineNotice,
            boxShadow: `0 1px 4px ${alpha(t.tokens.shadow, 0.25)}`,
          }}
        >
          Offline
        </span>
      )}
    </div>
  );
}

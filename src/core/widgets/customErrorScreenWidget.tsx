import { AppEmptyWidgetV2 } from '@kit/widgets';

/**
 * The screen that replaces any view whose build throws. The error itself is not shown; "Restart
 * App" replaces the whole stack with the splash screen.
 */
export function customErrorScreenWidget(_props: { error?: unknown }) {
  return (
    <div
      role="alert"
      data-build-error=""
      style={{
        minHeight: '100%',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        boxSizing: 'border-box',
        padding: '24px 16px',
      }}
    >
      <AppEmptyWidgetV2 message="Something went wrong!" restartMode showHint />
    </div>
  );
}

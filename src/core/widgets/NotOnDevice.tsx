import { useAppTheme } from '@kit/theme';
import { AppReloadButton } from '@kit/widgets';

/** What a screen could not open offline. */
export type NotOnDeviceKind = 'chapter' | 'document' | 'quiz' | 'article';

export const notOnDeviceText = (kind: NotOnDeviceKind): string =>
  `You are offline. This ${kind} has not been saved on this device.`;

/**
 * Said where a screen's content failed to load offline and nothing of it is kept: the words,
 * and "Try again", which loads it again (once online it opens).
 */
export function NotOnDevice({ kind, onTryAgain }: { kind: NotOnDeviceKind; onTryAgain: () => void }) {
  const t = useAppTheme();
  return (
    <div
      role="alert"
      data-not-on-device={kind}
      style={{ display: 'flex', flexDirection: 'column', gap: 16, paddingBlock: 24 }}
    >
      <p style={{ margin: '0 20px', textAlign: 'center', fontSize: 15, color: t.color }}>
        {notOnDeviceText(kind)}
      </p>
      <AppReloadButton label="Try again" onTap={onTryAgain} />
    </div>
  );
}

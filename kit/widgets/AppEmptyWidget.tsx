/*
 * Draws an empty state as a centred column: an image of 100 by 100 over one line of text, both
 * taking the slateText token so that they follow the theme together.
 */
import { useAppTheme } from '@kit/theme';
import { AppAssets } from '../AppAssets';
import { AppImage } from './AppImage';

export interface AppEmptyWidgetProps {
  message: string;
}

/** The animated picture above a centred message. */
export function AppEmptyWidget({ message }: AppEmptyWidgetProps) {
  const t = useAppTheme();
  return (
    <div
      style={{
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
      }}
    >
      <AppImage source={AppAssets.backgroundLoadingGif} width={100} height={100} color={t.tokens.slateText} />
      <span style={{ fontSize: 14, fontWeight: 600, color: t.tokens.slateText, textAlign: 'center' }}>
        {message}
      </span>
    </div>
  );
}

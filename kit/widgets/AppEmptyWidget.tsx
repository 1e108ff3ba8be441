import { useAppTheme } from '@kit/theme';
import { AppAssets } from '../AppAssets';
import { AppImage } from './AppImage';

export interface AppEmptyWidgetProps {
  message: string;
}

// #4E4E61 on white; a lighter slate on black keeps the contrast in the dark theme.
const slate = (dark: boolean) => (dark ? '#A9A9BC' : '#4E4E61');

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
      <AppImage
        source={AppAssets.backgroundLoadingGif}
        width={100}
        height={100}
        color={slate(t.isDarkMode)}
      />
      <span style={{ fontSize: 14, fontWeight: 600, color: slate(t.isDarkMode), textAlign: 'center' }}>
        {message}
      </span>
    </div>
  );
}

import { useAppTheme } from '@kit/theme';
import { AppAssets } from '@kit/AppAssets';
import { AppImage } from '@kit/widgets';

export interface LogoCircleProps {
  /** The logo's side. */
  size: number;
  /** The circle's radius. */
  radius: number;
  /** The circle's fill; default the page colour. */
  background?: string;
}

/** The app logo centred in a circle. */
export function LogoCircle({ size, radius, background }: LogoCircleProps) {
  const t = useAppTheme();
  return (
    <span
      style={{
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        backgroundColor: background ?? t.anticolor,
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        flex: 'none',
      }}
    >
      <AppImage
        source={AppAssets.logo}
        width={size}
        height={size}
        borderRadius={size / 2}
        alt="Kelvora logo"
      />
    </span>
  );
}

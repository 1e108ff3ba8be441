import type { CSSProperties, ReactNode } from 'react';
import { useAppTheme } from '@kit/theme';
import { Shimmer } from './Shimmer';

export interface AppShimmerWidgetProps {
  children?: ReactNode;
}

/** A loading placeholder: its child shimmering in grey at 20 %, one sweep a second. */
export function AppShimmerWidget({ children }: AppShimmerWidgetProps) {
  const t = useAppTheme();
  // Grey at 20 % vanishes on black, so the dark theme uses a lighter grey at the same opacity.
  return (
    <Shimmer
      baseColor={t.isDarkMode ? 'rgba(255, 255, 255, 0.2)' : 'rgba(158, 158, 158, 0.2)'}
      periodMs={1000}
    >
      {children}
    </Shimmer>
  );
}

export interface ShimmerBoxProps {
  width?: CSSProperties['width'];
  height?: CSSProperties['height'];
  borderRadius?: number;
  style?: CSSProperties;
}

/** A solid block to shape a shimmer placeholder. */
export function ShimmerBox({ width = '100%', height = 16, borderRadius = 8, style }: ShimmerBoxProps) {
  return <div style={{ width, height, borderRadius, backgroundColor: '#000', ...style }} />;
}

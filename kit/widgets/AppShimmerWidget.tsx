import type { CSSProperties, ReactNode } from 'react';
import { useAppTheme } from '@kit/theme';
import { Shimmer } from './Shimmer';

export interface AppShimmerWidgetProps {
  children?: ReactNode;
}

/** A loading placeholder: its child shimmering in grey at 20 %, one sweep a second. */
export function AppShimmerWidget({ children }: AppShimmerWidgetProps) {
  const t = useAppTheme();
  return (
    <Shimmer baseColor={t.tokens.shimmer} periodMs={1000}>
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
  // Only the shape counts: the shimmer repaints it in the theme's shimmer colour.
  return <div style={{ width, height, borderRadius, backgroundColor: '#000', ...style }} />;
}

import type { CSSProperties, ReactNode } from 'react';
import { useElementSize } from './useElementSize';
import { WaveClipper } from './clippers';

export interface WaveClipProps {
  children?: ReactNode;
  style?: CSSProperties;
}

/** Its content cut along the wave of `WaveClipper` at the bottom. */
export function WaveClip({ children, style }: WaveClipProps) {
  const [ref, size] = useElementSize<HTMLDivElement>();
  return (
    <div
      ref={ref}
      style={{ ...style, clipPath: size.width ? WaveClipper(size.width, size.height) : undefined }}
    >
      {children}
    </div>
  );
}

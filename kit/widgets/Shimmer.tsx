import { keyframes } from '@emotion/react';
import styled from '@emotion/styled';
import { useId, type ReactNode } from 'react';

/** Direction of the shimmer sweep. */
export const ShimmerDirection = { ltr: 'ltr' } as const;
export type ShimmerDirection = (typeof ShimmerDirection)[keyof typeof ShimmerDirection];

export interface ShimmerProps {
  children?: ReactNode;
  /** One sweep, in ms. Default 1000. */
  periodMs?: number;
  direction?: ShimmerDirection;
  /** The colour the child is painted in. */
  baseColor: string;
}

// The mask band is three child-widths wide; its left edge moves from -2 widths to 0, so the
// transparent stripe in its middle crosses the child once per period, left to right.
const sweep = keyframes`
  from { mask-position: 100% 0; -webkit-mask-position: 100% 0; }
  to { mask-position: 0% 0; -webkit-mask-position: 0% 0; }
`;

const gradient = 'linear-gradient(to bottom right, #000 0%, #000 35%, transparent 50%, #000 65%, #000 100%)';

// The filter (set on the element: it names this shimmer's own) paints every visible pixel of the
// child in the base colour, keeping its shape; then the moving mask cuts the stripe out of it. The
// rules are the same for every shimmer of a period, so a screen of placeholders shares one class.
const Painted = styled.div<{ periodMs: number }>(({ periodMs }) => ({
  maskImage: gradient,
  WebkitMaskImage: gradient,
  maskSize: '300% 100%',
  WebkitMaskSize: '300% 100%',
  maskRepeat: 'no-repeat',
  WebkitMaskRepeat: 'no-repeat',
  animation: `${sweep} ${periodMs}ms linear infinite`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
}));

/** Its child painted in the base colour with a highlight sweeping across it, forever. */
export function Shimmer({ children, periodMs = 1000, baseColor }: ShimmerProps) {
  const filterId = `shimmer-${useId().replace(/[^a-zA-Z0-9_-]/g, '')}`;
  return (
    <div aria-hidden="true" data-shimmer="" style={{ position: 'relative' }}>
      <svg width="0" height="0" style={{ position: 'absolute' }} focusable="false">
        <filter id={filterId} colorInterpolationFilters="sRGB">
          <feFlood floodColor={baseColor} />
          <feComposite in2="SourceAlpha" operator="in" />
        </filter>
      </svg>
      <Painted periodMs={periodMs} style={{ filter: `url(#${filterId})` }}>
        {children}
      </Painted>
    </div>
  );
}

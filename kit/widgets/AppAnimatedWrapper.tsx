import { keyframes } from '@emotion/react';
import styled from '@emotion/styled';
import type { ReactNode } from 'react';

/** Entry time of the item at `position`: 400 ms plus 4 ms per position. */
export const entryDurationMs = (position: number) => 400 + 4 * Math.max(0, position);

const enter = keyframes`
  from { transform: translateY(50px); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

const Wrapper = styled.div<{ durationMs: number }>(({ durationMs }) => ({
  animation: `${enter} ${durationMs}ms ease both`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
}));

export interface AppAnimatedWrapperProps {
  /** The item's position in its list or grid. */
  position: number;
  children?: ReactNode;
  onTap?: () => void;
}

/** Its child sliding up from 50 below while fading in; later positions take a little longer. */
export function AppAnimatedWrapper({ position, children, onTap }: AppAnimatedWrapperProps) {
  const ms = entryDurationMs(position);
  return (
    <Wrapper
      durationMs={ms}
      data-entry-ms={ms}
      onClick={onTap}
      style={onTap ? { cursor: 'pointer' } : undefined}
    >
      {children}
    </Wrapper>
  );
}

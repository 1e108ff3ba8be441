import { keyframes } from '@emotion/react';
import styled from '@emotion/styled';
import type { ReactNode } from 'react';

/** Entry time of the item at `position`: 400 ms plus 4 ms per position. */
export const entryDurationMs = (position: number) => 400 + 4 * Math.max(0, position);

const enter = keyframes`
  from { transform: translateY(50px); opacity: 0; }
  to { transform: none; opacity: 1; }
`;

// One class for every position, the duration inline: a class per duration would insert a style
// rule for each tile of a long grid as it is first drawn. Backwards only: a finished entry lets go
// (its end is the tile's own state), so a long list does not keep one composited layer per tile.
const Wrapper = styled.div({
  animation: `${enter} 400ms ease backwards`,
  '@media (prefers-reduced-motion: reduce)': { animation: 'none' },
});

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
      data-entry-ms={ms}
      onClick={onTap}
      style={{ animationDuration: `${ms}ms`, cursor: onTap ? 'pointer' : undefined }}
    >
      {children}
    </Wrapper>
  );
}

import type { ReactNode } from 'react';

export interface AppCircularWidgetProps {
  radius: number;
  children?: ReactNode;
}

/** Its child clipped to a circle of the radius, on a transparent ground. */
export function AppCircularWidget({ radius, children }: AppCircularWidgetProps) {
  return (
    <span
      style={{
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        width: radius * 2,
        height: radius * 2,
        borderRadius: '50%',
        overflow: 'hidden',
        background: 'transparent',
        flex: 'none',
      }}
    >
      {children}
    </span>
  );
}

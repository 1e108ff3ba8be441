import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import { useAppTheme } from '@kit/theme';

export interface AppCardProps {
  icon?: ReactNode;
  title: ReactNode;
  trailing?: ReactNode;
  /** Default 44. */
  height?: number;
  borderRadius?: number;
  onTap?: () => void;
  /** Default a faint grey; the drawer passes transparent. */
  backgroundColor?: string;
}

/** A row tile: leading icon, title filling the middle, optional trailing icon. */
export function AppCard({
  icon,
  title,
  trailing,
  height = 44,
  borderRadius = 8,
  onTap,
  backgroundColor,
}: AppCardProps) {
  const { tokens } = useAppTheme();
  const row = (
    <>
      {icon && <span style={{ display: 'inline-flex', flex: 'none' }}>{icon}</span>}
      <span style={{ flex: 1, minWidth: 0, textAlign: 'start' }}>{title}</span>
      {trailing && <span style={{ display: 'inline-flex', flex: 'none' }}>{trailing}</span>}
    </>
  );
  const style = {
    display: 'flex',
    alignItems: 'center',
    // A string: in sx a bare number would be read as theme spacing units.
    gap: '12px',
    height,
    marginRight: '10px',
    paddingInline: '12px',
    borderRadius: `${borderRadius}px`,
    backgroundColor: backgroundColor ?? tokens.rowTile,
    width: 'calc(100% - 10px)',
    boxSizing: 'border-box' as const,
    font: 'inherit',
    color: 'inherit',
  };
  if (!onTap) return <div style={style}>{row}</div>;
  return (
    <ButtonBase component="div" onClick={onTap} focusRipple sx={{ ...style, justifyContent: 'flex-start' }}>
      {row}
    </ButtonBase>
  );
}

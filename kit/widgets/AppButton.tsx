import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';

export interface AppButtonProps {
  onTap?: () => void;
  backgroundColor?: string;
  /** Default transparent. */
  borderColor?: string;
  borderWidth?: number;
  borderRadius?: number;
  marginHorizontal?: number;
  marginVertical?: number;
  /** Default: full width. */
  width?: number | string;
  /** Default 42. */
  height?: number;
  children?: ReactNode;
  /** The flat-button style: an elevation-0 button with a rounded bordered shape. */
  flat?: { minWidth?: number; padding?: number | string };
  disabled?: boolean;
  /** The accessible name, needed when the child is an icon or a loader. */
  ariaLabel?: string;
  type?: 'button' | 'submit';
}

/** A button 42 high, full width by default, with the child centred. */
export function AppButton({
  onTap,
  backgroundColor,
  borderColor = 'transparent',
  borderWidth = 0,
  borderRadius = 0,
  marginHorizontal = 0,
  marginVertical = 0,
  width = '100%',
  height = 42,
  children,
  flat,
  disabled,
  ariaLabel,
  type = 'button',
}: AppButtonProps) {
  const box = {
    height,
    width,
    boxSizing: 'border-box' as const,
    marginInline: `${marginHorizontal}px`,
    marginBlock: `${marginVertical}px`,
    // Margins come out of the full width, as a box with margins would.
    maxWidth: marginHorizontal ? `calc(100% - ${2 * marginHorizontal}px)` : undefined,
    backgroundColor,
    border: `${borderWidth}px solid ${borderColor}`,
    borderRadius: `${borderRadius}px`,
  };
  if (flat) {
    return (
      <Button
        type={type}
        variant="text"
        disableElevation
        onClick={onTap}
        disabled={disabled}
        aria-label={ariaLabel}
        sx={{
          ...box,
          minWidth: flat.minWidth ?? 0,
          padding: flat.padding ?? 0,
          textTransform: 'none',
          color: 'inherit',
        }}
      >
        {children}
      </Button>
    );
  }
  return (
    <ButtonBase
      type={type}
      onClick={onTap}
      disabled={disabled}
      aria-label={ariaLabel}
      focusRipple
      sx={{
        ...box,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
        '&.Mui-focusVisible': { outline: '2px solid currentColor', outlineOffset: 2 },
      }}
    >
      {children}
    </ButtonBase>
  );
}

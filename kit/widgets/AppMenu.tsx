// The one place the app meets MUI's menus, popovers and select lists (lint holds it): each takes
// a history entry while open, as the dialogs and the drawer do, so the back action closes it
// instead of the page under it (or the app itself, on the first page).
import Menu, { type MenuProps } from '@mui/material/Menu';
import Popover, { type PopoverProps } from '@mui/material/Popover';
import Select, { type SelectProps } from '@mui/material/Select';
import { useState } from 'react';
import { useBackDismiss } from '../navigation';

// Omit that keeps each member of a union (the select's props differ by variant).
type OmitEach<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

export type AppMenuProps = Omit<MenuProps, 'onClose'> & {
  /** Escape, a tap outside, the back action; an item closes the menu itself. */
  onClose: () => void;
};

/** A menu that the back action closes. */
export function AppMenu({ open, onClose, ...rest }: AppMenuProps) {
  useBackDismiss(open, onClose);
  return <Menu open={open} onClose={() => onClose()} {...rest} />;
}

export type AppPopoverProps = Omit<PopoverProps, 'onClose'> & {
  /** Escape, a tap outside, the back action. */
  onClose: () => void;
};

/** A popover that the back action closes. */
export function AppPopover({ open, onClose, ...rest }: AppPopoverProps) {
  useBackDismiss(open, onClose);
  return <Popover open={open} onClose={() => onClose()} {...rest} />;
}

/** A select's props; it keeps its list's open state itself. */
export type AppSelectProps<Value = unknown> = OmitEach<SelectProps<Value>, 'open' | 'onOpen' | 'onClose'>;

/** A select whose open list the back action closes (a choice or a tap outside closes it as usual). */
export function AppSelect<Value = unknown>(props: AppSelectProps<Value>) {
  const [open, setOpen] = useState(false);
  useBackDismiss(open, () => setOpen(false));
  return (
    <Select<Value>
      {...(props as SelectProps<Value>)}
      open={open}
      onOpen={() => setOpen(true)}
      onClose={() => setOpen(false)}
    />
  );
}

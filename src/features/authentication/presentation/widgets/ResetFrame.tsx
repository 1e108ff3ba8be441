/*
 * Lays out a column at least as tall as its container: close button, then the title row and
 * children, then the optional footer. It holds no state, and a press on the close button only
 * calls `onClose`, so leaving the screen is up to the caller.
 */
import CloseIcon from '@mui/icons-material/Close';
import IconButton from '@mui/material/IconButton';
import type { ReactNode } from 'react';
import { Environment } from '@/core/env';
import { useAppTheme } from '@kit/theme';
import { AuthTitleRow, splitDisplayName } from './AuthTitleRow';

export interface ResetFrameProps {
  onClose: () => void;
  children: ReactNode;
  /**
   * Follows the section that takes the spare height, so with short content it still sits at the
   * bottom.
   */
  footer?: ReactNode;
}

/** The frame of the two password-reset screens: a close button, the app's title row, the content. */
export function ResetFrame({ onClose, children, footer }: ResetFrameProps) {
  const t = useAppTheme();
  const appName = Environment.instance.config.appName;
  // The split parts are for display; the whole name still goes to the title row as its label.
  const [first, rest, oneWord] = splitDisplayName(appName);
  return (
    <div
      style={{
        minHeight: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: t.scaffoldBackgroundColor,
        padding: `${t.padding.top}px 22px ${16 + t.padding.bottom}px`,
        boxSizing: 'border-box',
      }}
    >
      <div style={{ display: 'flex', justifyContent: 'flex-end', paddingTop: 8 }}>
        <IconButton aria-label="Close" sx={{ color: t.color }} onClick={onClose}>
          <CloseIcon />
        </IconButton>
      </div>
      <section style={{ flex: 1 }}>
        <AuthTitleRow first={first} rest={rest} label={appName} oneWord={oneWord} />
        {children}
      </section>
      {footer}
    </div>
  );
}

/*
 * Draws the quiz's bottom bar with its one button, whose label gives way to a loader while `busy`
 * is set. It keeps no state of its own: the parent owns both the flag and what a tap does.
 */
import Button from '@mui/material/Button';
import { brandOrange, useAppTheme } from '@kit/theme';
import { AppLoader } from '@kit/widgets';

/** The quiz's foot: "Next Question", a loader while the end of the quiz is being worked out. */
export function NextQuestionButton({ busy, onTap }: { busy: boolean; onTap: () => void }) {
  const t = useAppTheme();
  // `busy` changes only the look and the aria attributes; the button isn't disabled, so `onTap`
  // must cope with repeated taps.
  return (
    <div
      style={{
        flex: 'none',
        display: 'flex',
        justifyContent: 'center',
        padding: `8px 16px ${12 + t.padding.bottom}px`,
        borderTop: `1px solid ${t.tokens.htmlRule}`,
      }}
    >
      <Button
        variant="contained"
        onClick={onTap}
        aria-busy={busy || undefined}
        aria-label={busy ? 'Next Question (working)' : undefined}
        sx={{
          minWidth: 180,
          height: 44,
          borderRadius: '22px',
          backgroundColor: brandOrange,
          color: t.tokens.onBrand,
          fontWeight: 700,
          textTransform: 'none',
          '&:hover': { backgroundColor: brandOrange },
        }}
      >
        {busy ? <AppLoader size={20} color={t.tokens.onBrandLoader} label="Working" /> : 'Next Question'}
      </Button>
    </div>
  );
}

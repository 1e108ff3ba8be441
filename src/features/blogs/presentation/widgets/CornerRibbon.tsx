/*
 * Draws a label across a card's top right corner. It is positioned absolutely, so the parent must
 * be positioned, and it ignores the pointer so that the card beneath stays tappable.
 */
import { useAppTheme } from '@kit/theme';
import { BannerClipper } from '@kit/widgets';

/** The red corner triangle at a card's top right with its label along the diagonal. */
export function CornerRibbon({ label }: { label: string }) {
  const t = useAppTheme();
  // The label turns about its own centre. Its padding leaves 80 - 28 = 52 pixels for the text, and
  // longer labels end in an ellipsis.
  return (
    <span
      data-ribbon=""
      style={{
        position: 'absolute',
        top: 0,
        right: 0,
        width: 80,
        height: 80,
        backgroundColor: t.tokens.ribbon,
        clipPath: BannerClipper,
        pointerEvents: 'none',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 16,
          left: 18,
          width: 80,
          textAlign: 'center',
          transform: 'rotate(45deg)',
          color: t.tokens.onRibbon,
          fontSize: 10,
          fontWeight: 700,
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          paddingInline: 14,
          boxSizing: 'border-box',
        }}
      >
        {label}
      </span>
    </span>
  );
}

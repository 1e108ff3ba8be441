import { useEffect, useRef, type ReactNode } from 'react';
import type { FocusNode } from '@kit/FocusNode';

/**
 * Drops the focus of a picker when a press lands outside it. The picker's suggestion list is part
 * of it, so a press on a suggestion still chooses it.
 */
export function UnfocusOnOutsidePress({
  focusNode,
  children,
}: {
  focusNode?: FocusNode;
  children: ReactNode;
}) {
  const ref = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    if (!focusNode) return undefined;
    const onDown = (e: PointerEvent) => {
      if (focusNode.hasFocus.value && ref.current && !ref.current.contains(e.target as Node))
        focusNode.unfocus();
    };
    document.addEventListener('pointerdown', onDown, true);
    return () => document.removeEventListener('pointerdown', onDown, true);
  }, [focusNode]);
  return <div ref={ref}>{children}</div>;
}

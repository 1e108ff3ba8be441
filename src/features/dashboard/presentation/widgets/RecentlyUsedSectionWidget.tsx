import { useEffect, useRef, useState } from 'react';
import { useAppTheme } from '@kit/theme';
import { errorText } from '@/core/network';
import { AppAssets } from '@kit/AppAssets';
import { useAppNavigator } from '@kit/navigation';
import {
  AppCardWidget,
  AppImage,
  AppLoader,
  AppSnackbar,
  AppSnackBarType,
  useElementSize,
} from '@kit/widgets';
import { dashboardPlacements } from '../dashboardPlacements';
import { deleteRecent, useRecentEntry } from '../dashboardStore';
import { recentTimeLine, recentTitleLine } from './recentLines';

/** How far a vertical swipe must travel to remove the card. */
export const swipeDistance = 40;

/**
 * The card that reopens the last chapter, quiz or blog, floating above the bottom bar. It follows
 * the secondary box; a vertical swipe removes the entry. `onHeightChange` hears the height it
 * covers (0 while it is not shown), so the page can end above it.
 */
export function RecentlyUsedSectionWidget({
  bottom,
  onHeightChange,
}: {
  bottom: number;
  onHeightChange?: (height: number) => void;
}) {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  const entry = useRecentEntry();
  const [busy, setBusy] = useState(false);
  const [drag, setDrag] = useState(0);
  const start = useRef<{ id: number; y: number } | null>(null);
  const [measure, size] = useElementSize<HTMLDivElement>();
  const covered = entry ? size.height : 0;
  const report = useRef(onHeightChange);
  useEffect(() => {
    report.current = onHeightChange;
  });
  useEffect(() => report.current?.(covered), [covered]);
  useEffect(() => () => report.current?.(0), []);
  if (!entry) return null;

  const open = () => {
    if (busy) return;
    setBusy(true);
    const continuation = () => {
      setBusy(false);
      // A quiz goes on where it was when it is still kept on the device.
      navigator.push(entry.route, entry.isQuiz ? { ...entry.toJson(), resume: true } : entry.toJson());
    };
    const interstitial = dashboardPlacements().recentActivityInterstitial;
    if (interstitial) interstitial(continuation);
    else continuation();
  };

  const end = () => {
    const moved = drag;
    start.current = null;
    setDrag(0);
    if (Math.abs(moved) >= swipeDistance) {
      deleteRecent().catch((error: unknown) => AppSnackbar.show(errorText(error), AppSnackBarType.error));
    }
  };

  return (
    <div
      ref={measure}
      data-recent-card=""
      role="region"
      aria-label="Recent activity"
      onPointerDown={(e) => {
        start.current = { id: e.pointerId, y: e.clientY };
      }}
      onPointerMove={(e) => {
        if (start.current?.id === e.pointerId) setDrag(e.clientY - start.current.y);
      }}
      onPointerUp={end}
      onPointerCancel={end}
      style={{
        position: 'absolute',
        left: '50%',
        bottom,
        width: 'min(100% - 24px, 560px)',
        transform: `translate(-50%, ${drag}px)`,
        opacity: 1 - Math.min(0.6, Math.abs(drag) / 150),
        transition: drag === 0 ? 'transform 150ms ease, opacity 150ms ease' : undefined,
        touchAction: 'none',
        zIndex: 1,
      }}
    >
      <AppCardWidget
        image={
          <AppImage
            source={entry.isQuiz ? AppAssets.icons.questionmark : AppAssets.icons.books}
            width={24}
            height={24}
            color={t.tokens.onBrand}
          />
        }
        title={recentTitleLine(entry)}
        subtitle={recentTimeLine(entry)}
        onAction={open}
        actionView={
          busy ? (
            <span style={{ padding: '0 18px' }}>
              <AppLoader size={20} color={t.color} label="Opening" />
            </span>
          ) : undefined
        }
      />
    </div>
  );
}

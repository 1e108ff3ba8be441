import { AppAssets } from '@kit/AppAssets';
import { useAppNavigator } from '@kit/navigation';
import { AppTransparentAppBar, assetUrl } from '@kit/widgets';
import {
  type CSSProperties,
  startTransition,
  useContext,
  useEffect,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';
import { onPagesShown, pagesHidden } from '@/core/services/firstPaint';
import { Environment } from '@/core/env/Environment';
import { brandOrange, useAppTheme } from '@kit/theme';
import { PageContext, useIsTopPage } from '@/core/router/PageContext';
import { TypewriterText } from './TypewriterText';
import { useReducedMotion } from './useReducedMotion';
import { WavyText } from './WavyText';

/** How long the splash screen stays before it hands over to the sign-in route. */
export const splashHandOverMs = 50;

/** The lines the typewriter cycles through. */
export const splashTips = [
  'Consistency is key to mastering engineering',
  'Understand the problem before designing a solution',
  'Debugging is a skill, not a chore—embrace it',
  'Plan for change; engineering is a dynamic field',
] as const;

export const splashSecondLine = 'Your Study Partner.';

const pauseMs = 1000;

// The first frame of an animated image, for people who ask for reduced motion.
function useStillFrame(url: string, wanted: boolean): string | undefined {
  const [still, setStill] = useState<string>();
  useEffect(() => {
    if (!wanted || still) return;
    let live = true;
    const img = new Image();
    img.onload = () => {
      if (!live) return;
      try {
        const canvas = document.createElement('canvas');
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        canvas.getContext('2d')?.drawImage(img, 0, 0);
        setStill(canvas.toDataURL('image/png'));
      } catch {
        // No canvas: the background is left out rather than moving.
      }
    };
    img.src = url;
    return () => {
      live = false;
    };
  }, [url, wanted, still]);
  return wanted ? still : url;
}

/**
 * The first route: a welcome animation that hands over to the sign-in route almost at once, or
 * to the pages a reload left.
 */
export function SplashScreen() {
  const t = useAppTheme();
  const navigator = useAppNavigator();
  const router = useContext(PageContext)?.router;
  const isTop = useIsTopPage();
  const shown = useRef(isTop);
  useEffect(() => {
    shown.current = isTop;
  }, [isTop]);
  const reduced = useReducedMotion();
  const config = Environment.instance.config;
  // At start-up the splash is never painted (the pages stay hidden until the one after it): it
  // draws nothing then, so its texts' font faces and background are not fetched for nothing.
  // Nor while it leaves after such a start: the page after it is what shows first.
  const hiddenNow = useSyncExternalStore(onPagesShown, pagesHidden, () => false);
  const [startedHidden] = useState(hiddenNow);
  const hidden = hiddenNow || (startedHidden && !isTop);
  const background = useStillFrame(assetUrl(AppAssets.backgroundLoadingGif), reduced && !hidden);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!shown.current) return;
      // After a reload the user's pages come back (a guest stays a guest); otherwise sign-in. As a
      // transition, so the first page's build yields between slices (measured: a third of the
      // sign-in screen's blocking time without it).
      startTransition(() => {
        if (!router?.restoreSavedPages()) void navigator.go('/login');
      });
    }, splashHandOverMs);
    return () => clearTimeout(timer);
  }, [navigator, router]);

  const mask: CSSProperties = background
    ? {
        maskImage: `url("${background}")`,
        WebkitMaskImage: `url("${background}")`,
        maskSize: 'contain',
        WebkitMaskSize: 'contain',
        maskRepeat: 'no-repeat',
        WebkitMaskRepeat: 'no-repeat',
        maskPosition: 'center',
        WebkitMaskPosition: 'center',
        backgroundColor: t.color,
      }
    : {};
  const lineStyle: CSSProperties = {
    color: t.color,
    fontStyle: 'italic',
    fontWeight: 800,
    fontVariantCaps: 'small-caps',
    margin: 0,
  };

  if (hidden) return <div data-splash="" style={{ minHeight: '100%' }} />;
  return (
    <div
      data-splash=""
      style={{ position: 'relative', minHeight: '100%', display: 'flex', flexDirection: 'column' }}
    >
      {/* Dots in the foreground colour behind everything, kept faint so the texts stay readable. */}
      <div aria-hidden="true" style={{ position: 'absolute', inset: 0, opacity: 0.14, ...mask }} />
      <AppTransparentAppBar />
      <div
        style={{
          position: 'relative',
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          textAlign: 'center',
          padding: '0 20px',
        }}
      >
        <h1 style={{ ...lineStyle, fontSize: 32, lineHeight: 1.25 }}>
          <WavyText texts={[config.welcomeText, splashSecondLine]} pauseMs={pauseMs} />
        </h1>
        <p style={{ ...lineStyle, fontSize: 18, lineHeight: 1.35, marginTop: 20 }}>
          <TypewriterText texts={splashTips} pauseMs={pauseMs} />
        </p>
      </div>
      {/* The app name is the brand's wordmark, drawn as a logo. */}
      <svg
        role="img"
        aria-label={config.appName}
        width="100%"
        height="24"
        style={{ position: 'relative', display: 'block', overflow: 'visible', margin: '0 0 24px' }}
      >
        <text
          x="50%"
          y="17"
          textAnchor="middle"
          fill={brandOrange}
          style={{ fontSize: 15, fontWeight: 700, fontVariantCaps: 'small-caps', letterSpacing: 1.4 }}
        >
          {config.appName}
        </text>
      </svg>
    </div>
  );
}

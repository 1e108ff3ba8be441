/*
 * Draws the splash: a wavy heading and a typewriter line over a faint tinted pattern, with the app
 * name at the bottom. The pattern is an image used as a CSS mask over the theme's colour, so the
 * same image suits any theme. When reduced motion is asked for, a still PNG copy of the image's
 * first frame takes its place, and until that copy exists no pattern is drawn.
 */
import { AppAssets } from '@kit/AppAssets';
import { AppTransparentAppBar, assetUrl } from '@kit/widgets';
import { type CSSProperties, useEffect, useState } from 'react';
import { Environment } from '@/core/env/Environment';
import { brandOrange, useAppTheme } from '@kit/theme';
import { TypewriterText } from './TypewriterText';
import { useReducedMotion } from './useReducedMotion';
import { WavyText } from './WavyText';

/** The lines the typewriter cycles through. */
export const splashTips = [
  'Consistency is key to mastering engineering',
  'Understand the problem before designing a solution',
  'Debugging is a skill, not a chore—embrace it',
  'Plan for change; engineering is a dynamic field',
] as const;

/**
 * Alternates with the configured welcome text in the heading.
 */
export const splashSecondLine = 'Your Study Partner.';

/**
 * Given to both animated texts. SplashScreen.test.tsx counts this pause as a literal 1000, so the
 * two must change together.
 */
const pauseMs = 1000;

// The first frame of an animated image, for people who ask for reduced motion.
function useStillFrame(url: string, wanted: boolean): string | undefined {
  const [still, setStill] = useState<string>();
  useEffect(() => {
    // Nothing to do when motion is allowed or the frame is already taken. Setting the frame runs
    // this effect again, and this check ends it there.
    if (!wanted || still) return;
    // Cleared by the cleanup, so an image that finishes loading after an unmount or a change of
    // url sets no state.
    let live = true;
    const img = new Image();
    img.onload = () => {
      if (!live) return;
      try {
        const canvas = document.createElement('canvas');
        // A canvas is 300 by 150 by default; without the image's own size the frame would be
        // cropped or padded.
        canvas.width = img.naturalWidth;
        canvas.height = img.naturalHeight;
        canvas.getContext('2d')?.drawImage(img, 0, 0);
        setStill(canvas.toDataURL('image/png'));
      } catch {
        // No canvas: the background is left out rather than moving.
      }
    };
    // Set after onload, so the handler is in place before loading starts.
    img.src = url;
    return () => {
      live = false;
    };
  }, [url, wanted, still]);
  // With motion allowed the url is returned at once. With reduced motion the result is undefined
  // until the frame is ready, and stays so if loading or drawing fails.
  return wanted ? still : url;
}

/** What the splash screen draws once it is seen: the animated texts over the tinted background. */
export function SplashArt() {
  const t = useAppTheme();
  const reduced = useReducedMotion();
  const config = Environment.instance.config;
  const background = useStillFrame(assetUrl(AppAssets.backgroundLoadingGif), reduced);

  // The image's opaque parts let the background colour through and its transparent parts hide it.
  // Colour and mask are set together: the colour without a mask would tint the whole screen
  // instead of drawing dots.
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
  // Shared by both lines, and spread first so that their own values win: the second line's
  // marginTop of 20 has to come after margin 0.
  const lineStyle: CSSProperties = {
    color: t.color,
    fontStyle: 'italic',
    fontWeight: 800,
    fontVariantCaps: 'small-caps',
    margin: 0,
  };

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

import useEmblaCarousel from 'embla-carousel-react';
import type { EmblaCarouselType } from 'embla-carousel';
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import { afterNextPaint } from '../utils/afterNextPaint';
import { animate, Curves } from './Curves';

/** Time between automatic slides. */
export const autoPlayIntervalMs = 10_000;
/** Length of one automatic slide. */
export const autoPlaySlideMs = 800;
/** How much smaller the pages beside the centre one are. */
export const enlargeFactor = 0.3;

export interface AppCarouselProps {
  itemBuilder: (index: number) => ReactNode;
  itemCount: number;
  /** Advance every 10 s with an 800 ms ease-in-cubic slide. */
  autoPlay?: boolean;
  /** Height of the carousel in px. */
  height?: number;
  /** Share of the width one page takes. Default 0.8. */
  viewportFraction?: number;
  /** Called when the page in the centre changes. */
  onPageChanged?: (index: number) => void;
  /** The accessible name of the carousel. */
  ariaLabel?: string;
}

/**
 * One automatic step: an 800 ms ease-in-cubic slide to the next page, driven frame by frame so the
 * curve is exact (the carousel's own physics has no easing of this kind).
 */
async function slideNext(api: EmblaCarouselType, signal: AbortSignal): Promise<void> {
  const engine = api.internalEngine();
  const next = api.selectedScrollSnap() + 1 >= api.scrollSnapList().length ? 0 : api.selectedScrollSnap() + 1;
  const total = engine.scrollTarget.byIndex(next, -1).distance;
  let moved = 0;
  engine.scrollBody.useDuration(0);
  try {
    await animate(
      autoPlaySlideMs,
      Curves.easeInCubic,
      (v) => {
        const step = total * v - moved;
        moved += step;
        if (step) engine.scrollTo.distance(step, false);
      },
      signal,
    );
    // Settle exactly on the page so the index and the snap agree.
    api.scrollTo(next, true);
  } finally {
    engine.scrollBody.useBaseDuration();
  }
}

/** A looping carousel whose centre page is enlarged. Nothing at all when there are no items. */
export function AppCarousel(props: AppCarouselProps) {
  if (props.itemCount < 1) return null;
  return <Carousel {...props} />;
}

function Carousel({
  itemBuilder,
  itemCount,
  autoPlay = false,
  height,
  viewportFraction = 0.8,
  onPageChanged,
  ariaLabel = 'Carousel',
}: AppCarouselProps) {
  const [index, setIndex] = useState(0);
  const indexRef = useRef(0);
  // Options stay the same object: the carousel re-initialises whenever they change, which would
  // cut a slide short. Count changes go through reInit below.
  const [options] = useState(() => ({ loop: itemCount > 1, align: 'center' as const, skipSnaps: false }));
  const [emblaRef, api] = useEmblaCarousel(options);
  // Set up once the page holding it has painted: set up in the commit that builds a new page, its
  // measuring forces that whole page's layout inside the same long task.
  // (A ref, not state: state set while React commits would rebuild the pages right away.)
  const viewport = useRef<HTMLDivElement | null>(null);
  useEffect(() => {
    const el = viewport.current;
    if (!el) return undefined;
    let live = true;
    void afterNextPaint().then(() => {
      if (live) emblaRef(el);
    });
    return () => {
      live = false;
    };
  }, [emblaRef]);
  // Until then the pages stand where the carousel will put them: the first one centred, the
  // others at their neighbours' size. The carousel moves them from there on.
  const placeTrack = useCallback(
    (el: HTMLDivElement | null) => {
      if (el && !el.style.transform)
        el.style.transform = `translate3d(${((1 - viewportFraction) / 2) * 100}%, 0, 0)`;
    },
    [viewportFraction],
  );
  const slides = useRef<(HTMLDivElement | null)[]>([]);
  const onPageChangedRef = useRef(onPageChanged);
  useEffect(() => {
    onPageChangedRef.current = onPageChanged;
  });

  // Scale every page by its distance from the centre: the centre one full size, neighbours 0.7.
  const tween = useCallback((embla: EmblaCarouselType) => {
    const engine = embla.internalEngine();
    const progress = embla.scrollProgress();
    const snaps = embla.scrollSnapList();
    snaps.forEach((snap, snapIndex) => {
      let diff = snap - progress;
      if (engine.options.loop) {
        for (const item of engine.slideLooper.loopPoints) {
          const target = item.target();
          if (item.index === snapIndex && target !== 0) {
            diff = Math.sign(target) === -1 ? snap - (1 + progress) : snap + (1 - progress);
          }
        }
      }
      const step = snaps.length > 1 ? Math.abs(snaps[1] - snaps[0]) || 1 : 1;
      const distance = Math.min(1, Math.abs(diff) / step);
      const el = slides.current[snapIndex];
      if (el) el.style.transform = `scale(${1 - enlargeFactor * distance})`;
    });
  }, []);

  useEffect(() => {
    if (!api) return undefined;
    const onSelect = () => {
      const i = api.selectedScrollSnap();
      indexRef.current = i;
      setIndex(i);
      onPageChangedRef.current?.(i);
    };
    tween(api);
    api.on('select', onSelect).on('scroll', tween).on('reInit', tween).on('slideFocus', tween);
    return () => {
      api.off('select', onSelect).off('scroll', tween).off('reInit', tween).off('slideFocus', tween);
    };
  }, [api, tween]);

  // Keep the current page when the items change. Not for the count the carousel started with: a
  // second set-up right after the first measures every slide again for nothing.
  const laidOutCount = useRef(itemCount);
  useEffect(() => {
    if (!api || laidOutCount.current === itemCount) return;
    laidOutCount.current = itemCount;
    api.reInit({ loop: itemCount > 1, startIndex: Math.min(indexRef.current, itemCount - 1) });
  }, [api, itemCount]);

  useEffect(() => {
    if (!api || !autoPlay || itemCount < 2) return undefined;
    let stop = new AbortController();
    let timer: ReturnType<typeof setTimeout>;
    const schedule = () => {
      clearTimeout(timer);
      timer = setTimeout(() => {
        if (document.visibilityState === 'hidden') return schedule();
        stop = new AbortController();
        slideNext(api, stop.signal)
          .catch(() => api.scrollNext())
          .finally(schedule);
      }, autoPlayIntervalMs);
    };
    // A drag by the user restarts the wait, as a user would expect.
    const onPointerDown = () => {
      stop.abort();
      schedule();
    };
    api.on('pointerDown', onPointerDown);
    schedule();
    return () => {
      clearTimeout(timer);
      stop.abort();
      api.off('pointerDown', onPointerDown);
    };
  }, [api, autoPlay, itemCount]);

  return (
    <section aria-roledescription="carousel" aria-label={ariaLabel} data-carousel-index={index}>
      {/* Positioned: the carousel measures by offsets, and the moved track is its slides' offset
          parent; with the track's offset taken from a padded ancestor, every slide sat that
          padding off its place (cut at one side). */}
      <div ref={viewport} style={{ position: 'relative', overflow: 'hidden', height }}>
        <div ref={placeTrack} style={{ display: 'flex', height: '100%', touchAction: 'pan-y pinch-zoom' }}>
          {Array.from({ length: itemCount }, (_, i) => (
            <div
              key={i}
              role="group"
              aria-roledescription="slide"
              aria-label={`${i + 1} of ${itemCount}`}
              style={{ flex: `0 0 ${viewportFraction * 100}%`, minWidth: 0, height: '100%' }}
            >
              <div
                ref={(el) => {
                  slides.current[i] = el;
                  if (el && !el.style.transform && i > 0) el.style.transform = `scale(${1 - enlargeFactor})`;
                }}
                style={{ height: '100%', transformOrigin: 'center' }}
              >
                {itemBuilder(i)}
              </div>
            </div>
          ))}
        </div>
      </div>
    </section>
  );
}

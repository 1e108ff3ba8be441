/*
 * Pins down the visible rules of several small widgets, either by rendering them and reading
 * roles, accessible names and inline styles, or by calling their helpers directly. The marquee
 * cases drive the bare scroll loop on a hand-made element under fake timers, where time passes
 * only when the test advances it. Their steps build on each other: a wait continues from where the
 * previous one left the cycle, so changing one duration shifts the checks after it.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { renderKit } from '../testing/renderKit';
import { AppCarousel } from './AppCarousel';
import { CategoryCardWidget, iconColorOn } from './CategoryCardWidget';
import { runMarqueeCycle } from './AppMarquee';
import { AppRichTextV2 } from './AppRichTextV2';
import { AppText } from './AppText';
import { AppWidgetList } from './AppWidgetList';
import { BannerClipper, ImageBoxClipper, WaveClipper } from './clippers';
import { expanded, flexible, paddingOnly, paddingSymmetric } from './viewShorthands';

describe('AppCarousel', () => {
  it('with a count of 0 shows nothing', () => {
    const itemBuilder = vi.fn(() => <span>page</span>);
    const { container } = renderKit(<AppCarousel itemCount={0} itemBuilder={itemBuilder} autoPlay />);
    expect(container.querySelector('section')).toBeNull();
    // An empty carousel must not call the builder even once, since a builder that indexes into a
    // list would find no item 0.
    expect(itemBuilder).not.toHaveBeenCalled();
  });

  it('builds one page per item', () => {
    renderKit(<AppCarousel itemCount={3} itemBuilder={(i) => <span>page {i}</span>} ariaLabel="Banners" />);
    expect(screen.getByRole('region', { name: 'Banners' })).toBeInTheDocument();
    expect(screen.getAllByRole('group').map((g) => g.getAttribute('aria-label'))).toEqual([
      '1 of 3',
      '2 of 3',
      '3 of 3',
    ]);
    // The builder gets zero-based indexes while the labels count from one, so "page 2" is the
    // content of the group labelled "3 of 3".
    expect(screen.getByText('page 2')).toBeInTheDocument();
  });
});

describe('CategoryCardWidget', () => {
  // The two greys bracket the switch point: #bcbcbc (188 per channel) is light enough for black
  // ink, while #b4b4b4 (180) already gets white. The mixed letter case shows that hex digits are
  // accepted in either form.
  it.each([
    ['#ffffff', '#000000'],
    ['#FFEB3B', '#000000'],
    ['#f44336', '#ffffff'],
    ['#2196f3', '#ffffff'],
    ['#4caf50', '#ffffff'],
    ['#9c27b0', '#ffffff'],
    ['#000000', '#ffffff'],
    ['#bcbcbc', '#000000'],
    ['#b4b4b4', '#ffffff'],
  ])('draws on %s in %s', (box, ink) => {
    expect(iconColorOn(box)).toBe(ink);
  });

  it('shows a text icon in the contrasting colour and a badge for a non-empty label', () => {
    const onTap = vi.fn();
    renderKit(
      <CategoryCardWidget
        name="Question Bank"
        icon="QB"
        isTextIcon
        color="#FFEB3B"
        label="New"
        onTap={onTap}
      />,
    );
    // Passing a normalizer replaces the default one, so the ends are still trimmed but whitespace
    // inside the text is not collapsed before matching.
    const box = screen.getByText('QB', { normalizer: (t) => t.trim() });
    expect(box.style.color).toBe('rgb(0, 0, 0)');
    expect(screen.getByText('New').style.fontSize).toBe('8px');
    // The accessible name joins icon text and name with a space and adds the label after a comma;
    // the empty-label case below expects the comma to go along with the badge.
    fireEvent.click(screen.getByRole('button', { name: 'QB Question Bank, New' }));
    expect(onTap).toHaveBeenCalled();
  });

  it('has no badge for an empty label', () => {
    renderKit(<CategoryCardWidget name="Courses Hub" icon="CH" isTextIcon color="#2196f3" label="" />);
    expect(screen.getByRole('button', { name: 'CH Courses Hub' })).toBeInTheDocument();
    expect(screen.getByText('CH', { normalizer: (t) => t.trim() }).style.color).toBe('rgb(255, 255, 255)');
  });
});

describe('AppMarquee cycle', () => {
  it('waits, scrolls to the end, waits, scrolls back, and stops when aborted', async () => {
    // Animation frames and the performance clock are faked together with the timeouts, so that
    // pauses and scrolling advance on one clock. If one of them stayed real, the positions below
    // would no longer follow from the advanced time.
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    try {
      const el = document.createElement('div');
      // The fixed widths leave 500 - 200 = 300 px to scroll, which is the end position expected
      // below.
      Object.defineProperty(el, 'scrollWidth', { value: 500 });
      Object.defineProperty(el, 'clientWidth', { value: 200 });
      let attached: HTMLElement | null = null;
      const stop = new AbortController();
      // The promise is kept rather than awaited here, because the cycle repeats until the signal
      // aborts; awaiting it now would hang the test.
      const done = runMarqueeCycle(() => attached, 'twoDirection', stop.signal);
      await vi.advanceTimersByTimeAsync(4000);
      expect(el.scrollLeft).toBe(0);
      document.body.appendChild(el);
      attached = el;
      await vi.advanceTimersByTimeAsync(2000); // the next look finds it attached
      await vi.advanceTimersByTimeAsync(2000); // then the 2 s pause
      // These 2500 ms and the 2600 ms further down make up 5100 ms, enough for one whole scroll
      // with a little slack.
      await vi.advanceTimersByTimeAsync(2500);
      // Ease-in: halfway through the time it has covered well under half the way.
      expect(el.scrollLeft).toBeGreaterThan(0);
      expect(el.scrollLeft).toBeLessThan(150);
      await vi.advanceTimersByTimeAsync(2600);
      expect(el.scrollLeft).toBe(300);
      await vi.advanceTimersByTimeAsync(2000 + 5100);
      expect(el.scrollLeft).toBe(0);
      stop.abort();
      await expect(done).resolves.toBeUndefined();
      // A position set by hand serves as a marker: if a timer or frame had survived the abort, the
      // next 20 seconds would overwrite the 42.
      el.scrollLeft = 42;
      await vi.advanceTimersByTimeAsync(20_000);
      expect(el.scrollLeft).toBe(42);
      el.remove();
    } finally {
      // Real timers come back even when an assertion fails, otherwise later tests that wait on
      // real time would stall.
      vi.useRealTimers();
    }
  });

  it('jumps back at once in one-way mode', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    try {
      const el = document.createElement('div');
      Object.defineProperty(el, 'scrollWidth', { value: 400 });
      Object.defineProperty(el, 'clientWidth', { value: 100 });
      document.body.appendChild(el);
      const stop = new AbortController();
      void runMarqueeCycle(() => el, 'oneDirection', stop.signal);
      await vi.advanceTimersByTimeAsync(2000 + 5100);
      expect(el.scrollLeft).toBe(300);
      // The end pause alone brings the line back to 0. In two-way mode the way back takes another
      // scroll time after that pause.
      await vi.advanceTimersByTimeAsync(2000);
      expect(el.scrollLeft).toBe(0);
      stop.abort();
      el.remove();
    } finally {
      vi.useRealTimers();
    }
  });

  it('leaves a line that fits alone, and scrolls it once it grows too long', async () => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame', 'performance'],
    });
    try {
      const el = document.createElement('div');
      let width = 100;
      let left = 0;
      // Routing scrollLeft through a spy catches writes that leave the value unchanged, so the
      // check proves that a fitting line is not touched at all, rather than merely ending at 0.
      const writes = vi.fn((v: number) => (left = v));
      Object.defineProperty(el, 'scrollWidth', { get: () => width });
      Object.defineProperty(el, 'clientWidth', { value: 100 });
      Object.defineProperty(el, 'scrollLeft', { get: () => left, set: writes });
      document.body.appendChild(el);
      const stop = new AbortController();
      void runMarqueeCycle(() => el, 'twoDirection', stop.signal);
      await vi.advanceTimersByTimeAsync(3 * (2000 + 5100));
      expect(writes).not.toHaveBeenCalled();
      // Until now content and box were both 100 wide, which counts as fitting. The getter lets the
      // running cycle see the new width on its next look, and 250 - 100 gives the 150 expected
      // below.
      width = 250;
      await vi.advanceTimersByTimeAsync(2000 + 5100);
      expect(left).toBe(150);
      stop.abort();
      el.remove();
    } finally {
      vi.useRealTimers();
    }
  });
});

describe('small views', () => {
  it('AppText capitalises on request and is tappable by keyboard', () => {
    const onTap = vi.fn();
    renderKit(<AppText text="hello there" capitalize onTap={onTap} padding={{ left: 4 }} />);
    const el = screen.getByRole('button', { name: 'Hello there' });
    fireEvent.keyDown(el, { key: 'Enter' });
    expect(onTap).toHaveBeenCalledTimes(1);
    // A padding object naming only the left side sets the others to 0; in the CSS order top,
    // right, bottom, left the 4 comes last.
    expect(el.style.padding).toBe('0px 0px 0px 4px');
  });

  it('AppRichTextV2 makes only segments with an action tappable', () => {
    const onTap = vi.fn();
    renderKit(
      <AppRichTextV2 segments={[{ text: "Don't have an account? " }, { text: 'Register Now', onTap }]} />,
    );
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Register Now' }));
    expect(onTap).toHaveBeenCalled();
  });

  it('AppWidgetList.separated puts separators between the items', () => {
    const { container } = renderKit(
      <AppWidgetList.separated
        itemCount={3}
        itemBuilder={(i) => `item${i}`}
        separatorBuilder={(i) => `|${i}|`}
      />,
    );
    // Three items get two separators: each receives the index of the item before it, and none
    // follows the last item.
    expect(container.textContent).toBe('item0|0|item1|1|item2');
  });

  // The argument of ImageBoxClipper picks which right-hand corner is pulled in to 85%: 0 the
  // bottom one, 1 the top one. For 400 by 250 the wave has its control points at a quarter and
  // three quarters of the width, x = 100 and x = 300.
  it.each([
    [BannerClipper, 'polygon(0 0, 100% 0, 100% 100%)'],
    [ImageBoxClipper(0), 'polygon(0 0, 100% 0, 85% 100%, 0 100%)'],
    [ImageBoxClipper(1), 'polygon(0 0, 85% 0, 100% 100%, 0 100%)'],
    [WaveClipper(400, 250), "path('M0 0 L0 250 Q100 210 200 230 Q300 250 400 220 L400 0 Z')"],
  ])('clip shape %s', (got, expected) => {
    expect(got).toBe(expected);
  });

  it('moves a pending focus request to the field once it mounts', async () => {
    const { FocusNode } = await import('../FocusNode');
    const node = new FocusNode();
    // No element is attached yet, so the node has to remember the request and carry it out in
    // attach. The input is put into the document first because a detached element cannot take
    // focus.
    node.requestFocus();
    const input = document.createElement('input');
    document.body.appendChild(input);
    act(() => node.attach(input));
    expect(document.activeElement).toBe(input);
    node.unfocus();
    expect(document.activeElement).not.toBe(input);
    input.remove();
  });
});

describe('view shorthands', () => {
  // The helpers take the horizontal value first while CSS padding lists the vertical one first,
  // hence 10, 4 turning into "4px 10px". With a grow factor of 0, flexible keeps to its content
  // size or shrinks, whereas expanded starts from 0% and takes a share of the free space.
  it.each([
    ['paddingSymmetric(10)', () => paddingSymmetric('x', 10), 'padding: 0px 10px;'],
    ['paddingSymmetric(10, 4)', () => paddingSymmetric('x', 10, 4), 'padding: 4px 10px;'],
    ['paddingOnly()', () => paddingOnly('x'), 'padding-left: 0px; padding-top: 0px;'],
    ['paddingOnly(3, 5)', () => paddingOnly('x', 3, 5), 'padding-left: 3px; padding-top: 5px;'],
    ['flexible', () => flexible('x'), 'flex: 0 1 auto; min-width: 0px; min-height: 0px;'],
    ['expanded', () => expanded('x'), 'flex: 1 1 0%; min-width: 0px; min-height: 0px;'],
  ])('%s', (_title, make, style) => {
    const { container } = renderKit(<>{make()}</>);
    // Comparing the whole attribute makes an extra or reordered style property fail too, and it
    // relies on the helper's own div being the first one in the container.
    expect(container.querySelector('div')!.getAttribute('style')).toBe(style);
    expect(container.textContent).toBe('x');
  });
});

import styled from '@emotion/styled';
import {
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type MouseEvent,
  type ReactNode,
} from 'react';
import { useAppTheme, type AppColorTokens } from '@kit/theme';
import { AppLoader } from '../widgets/AppLoader';
import { htmlSections } from './htmlSections';
import { launchInBrowser } from './launchInBrowser';
import { sanitizeHtml, type HtmlTheme } from './sanitizeHtml';

/** Text style for what the HTML does not style itself. */
export interface HtmlTextStyle {
  color?: string;
  fontSize?: CSSProperties['fontSize'];
  fontWeight?: CSSProperties['fontWeight'];
  fontStyle?: CSSProperties['fontStyle'];
}

export interface AppHtmlViewProps {
  /** The fragment from the service (or a text built around it). */
  html: string;
  textStyle?: HtmlTextStyle;
  /**
   * 'deferred' builds after the first frame, showing `loader` meanwhile, a section at a time (each
   * in a task of its own, laid out only near the screen), and keeps the result for the same text
   * (chapter and blog bodies); 'immediate' builds at once (quiz texts). Default 'immediate'.
   */
  buildMode?: 'deferred' | 'immediate';
  /** Shown while a deferred build runs; default a small loader 40 % of the screen height down. */
  loader?: ReactNode;
  /** Opens a tapped link; default a new browser tab with no access back to the app. */
  onLinkTap?: (url: string) => void;
}

// Sections are kept one by one: a long chapter takes a dozen places.
const cacheLimit = 64;
const cache = new Map<string, DocumentFragment>();

function built(html: string, theme: HtmlTheme): DocumentFragment {
  const key = `${theme}\u0000${html}`;
  let hit = cache.get(key);
  if (hit) {
    cache.delete(key); // refresh its place
  } else {
    hit = sanitizeHtml(html, theme);
    if (cache.size >= cacheLimit) cache.delete(cache.keys().next().value!);
  }
  cache.set(key, hit);
  return hit;
}

const isCached = (html: string, theme: HtmlTheme) => cache.has(`${theme}\u0000${html}`);

// The last bodies cut into sections, so a theme switch or a second visit does not cut them again.
const cuts = new Map<string, string[]>();
function sectionsOf(html: string): string[] {
  let found = cuts.get(html);
  if (!found) {
    found = htmlSections(html);
    if (cuts.size >= 8) cuts.delete(cuts.keys().next().value!);
    cuts.set(html, found);
  }
  return found;
}

/** Whether a deferred body's first section is built (so it shows at once, with no loader). */
const firstBuilt = (html: string, theme: HtmlTheme) => isCached(sectionsOf(html)[0], theme);

// A section out of sight is not laid out or painted; it holds an estimated height meanwhile, then
// the height it last had.
const sectionStyle = 'content-visibility:auto;contain-intrinsic-size:auto 1200px';

function sectionElement(doc: Document, html: string, theme: HtmlTheme): HTMLElement {
  const section = doc.createElement('div');
  section.setAttribute('data-html-section', '');
  section.setAttribute('style', sectionStyle);
  section.append(doc.importNode(built(html, theme), true));
  return section;
}

/** For tests: forget every built fragment. */
export function clearHtmlViewCache(): void {
  cache.clear();
  cuts.clear();
}

const Content = styled.div<{ tokens: AppColorTokens }>(({ tokens }) => ({
  // Layout and paint stay inside the view, so nothing in the content can cover the app.
  contain: 'content',
  isolation: 'isolate',
  overflowWrap: 'anywhere',
  lineHeight: 1.5,
  // First and last element children, without the pseudo classes that upset server rendering
  // (those of the first and last sections of a long body too).
  '& > *:not(* + *), & > [data-html-section]:not(* + *) > *:not(* + *)': { marginTop: 0 },
  '& > *:not(:has(+ *)), & > [data-html-section]:not(:has(+ *)) > *:not(:has(+ *))': { marginBottom: 0 },
  '& img, & video, & svg, & iframe, & canvas': { maxWidth: '100%' },
  '& img, & video': { height: 'auto' },
  '& audio': { width: '100%' },
  '& iframe': { width: '100%', aspectRatio: '16 / 9', border: 0, height: 'auto' },
  // Only links: an <a id> anchor is no link, and must not colour what follows it.
  '& a[href]': { color: tokens.htmlLink, textDecoration: 'underline', cursor: 'pointer' },
  '& [data-table-scroll]': { overflowX: 'auto', maxWidth: '100%', margin: '8px 0' },
  '& table': { borderCollapse: 'collapse', minWidth: '100%' },
  // Cells keep whole words, so a wide table scrolls sideways instead of breaking every word.
  '& th, & td': {
    border: `1px solid ${tokens.htmlCellBorder}`,
    padding: '4px 8px',
    textAlign: 'start',
    verticalAlign: 'top',
    overflowWrap: 'normal',
  },
  '& th': { backgroundColor: tokens.htmlHeaderCell },
  '& pre': { overflowX: 'auto', padding: 8, backgroundColor: tokens.htmlCode, borderRadius: 4 },
  '& code': { fontFamily: 'ui-monospace, monospace', fontSize: '0.92em' },
  '& blockquote': { margin: '8px 0', paddingLeft: 12, borderLeft: `3px solid ${tokens.htmlQuoteBar}` },
  '& hr': { border: 0, borderTop: `1px solid ${tokens.htmlRule}` },
  '& .ql-align-center': { textAlign: 'center' },
  '& .ql-align-right': { textAlign: 'right' },
  '& .ql-align-justify': { textAlign: 'justify' },
  '& math': { fontSize: '1.1em' },
}));

/** Service HTML, sanitised before it reaches the page, as one column of blocks. */
export function AppHtmlView({
  html,
  textStyle,
  buildMode = 'immediate',
  loader,
  onLinkTap,
}: AppHtmlViewProps) {
  const t = useAppTheme();
  const theme: HtmlTheme = t.isDarkMode ? 'dark' : 'light';
  const [ready, setReady] = useState<string | null>(() =>
    buildMode === 'immediate' || firstBuilt(html, theme) ? `${theme}${html}` : null,
  );
  const host = useRef<HTMLDivElement | null>(null);
  const key = `${theme}${html}`;
  const show = buildMode === 'immediate' || ready === key || firstBuilt(html, theme);

  useEffect(() => {
    if (show) return undefined;
    // After the first frame, so the page paints (with the loader) before the build runs; the first
    // section only, the others follow as the view shows.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => {
        built(sectionsOf(html)[0], theme);
        setReady(key);
      }, 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [show, html, theme, key]);

  useLayoutEffect(() => {
    const el = host.current;
    if (!el || !show) return undefined;
    if (buildMode === 'immediate') {
      el.replaceChildren(document.importNode(built(html, theme), true));
      return undefined;
    }
    const sections = sectionsOf(html);
    if (sections.length === 1) {
      el.replaceChildren(document.importNode(built(html, theme), true));
      return undefined;
    }
    // A section per task: each is sanitised (or taken from the cache), imported and added on its own.
    el.replaceChildren(sectionElement(document, sections[0], theme));
    let next = 1;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const step = () => {
      el.append(sectionElement(document, sections[next++], theme));
      if (next < sections.length) timer = setTimeout(step, 0);
    };
    timer = setTimeout(step, 0);
    return () => clearTimeout(timer);
  }, [show, html, theme, buildMode]);

  const onClick = (e: MouseEvent<HTMLDivElement>) => {
    const link = (e.target as Element).closest?.('a');
    if (!link || !e.currentTarget.contains(link)) return;
    e.preventDefault();
    const href = link.getAttribute('href') ?? link.getAttribute('xlink:href');
    if (!href) return;
    if (href.startsWith('#')) {
      // Ids in the content carry a prefix (so they cannot shadow the page's own names).
      const name = `user-content-${decodeURIComponent(href.slice(1))}`;
      const target = Array.from(e.currentTarget.querySelectorAll('[id], [name]')).find(
        (el) => el.id === name || el.getAttribute('name') === name,
      );
      target?.scrollIntoView({ block: 'start', behavior: 'smooth' });
      return;
    }
    let url: string;
    try {
      url = new URL(href, document.baseURI).href;
    } catch {
      return;
    }
    if (!/^(https?:|mailto:|tel:)/i.test(url)) return;
    (onLinkTap ?? launchInBrowser)(url);
  };

  if (!show) {
    return (
      <div data-html-state="building">
        {loader ?? (
          <div
            style={{
              paddingTop: `${Math.round(t.height * 0.4)}px`,
              display: 'flex',
              justifyContent: 'center',
            }}
          >
            <AppLoader size={24} />
          </div>
        )}
      </div>
    );
  }
  return (
    <Content
      ref={host}
      tokens={t.tokens}
      data-html-state="ready"
      onClick={onClick}
      onAuxClick={(e) => {
        if ((e.target as Element).closest?.('a')) e.preventDefault();
      }}
      style={{
        color: textStyle?.color ?? t.color,
        fontSize: textStyle?.fontSize,
        fontWeight: textStyle?.fontWeight,
        fontStyle: textStyle?.fontStyle,
      }}
    />
  );
}

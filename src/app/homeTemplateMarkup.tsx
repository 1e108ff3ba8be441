// The home's first screenful as the live home draws it, rendered at build time by the dashboard's own
// widgets (scripts/build/prerenderHomeTemplate.ts) from stand-in books and a banner. Their texts and
// pictures become the template's fill points (HomeTemplate.ts), which public/home-fill.js fills from
// the home's first answers at a signed-in start that has no stored copy. Nothing here runs: no
// holder is sent an event once rendered, effects never fire.
import { type AnyBloc, type BlocEntry, blocEntry } from '@/core/bloc';
import { DataSucessState } from '@/core/network';
import { firstPaintId } from '@/core/services/firstPaint';
import {
  CourseBookEntity,
  CoursesBloc,
  CoursesFetch,
  CoursesLoaded,
  CoursesResponseEntity,
  type CoursesUseCase,
} from '@/features/courses';
import {
  BannerEntity,
  DashboardBloc,
  DashboardEntity,
  DashboardFetch,
  DashboardLoaded,
  DashboardScreen,
  type DashboardUseCase,
} from '@/features/dashboard';
import { NavigatorScreen } from '@/features/navigationbar';
import type { AppThemeMode } from '@kit/theme';
import { type HomeTemplate, homeTemplateOf, stand } from './HomeTemplate';
import { collectingCache, renderAhead } from './renderAhead';

/** The stand-in books: as many as the first screenful shows of each section. */
export const templateBookCount = 4;

function standInBooks(): CoursesResponseEntity {
  return new CoursesResponseEntity({
    books: Array.from(
      { length: templateBookCount },
      (_, i) =>
        new CourseBookEntity({
          id: `b${i}`,
          title: stand.bookTitle(i),
          image: stand.bookImage(i),
          program: [stand.bookProgram(i)],
        }),
    ),
  });
}

function standInBanner(remark: boolean): DashboardEntity {
  return new DashboardEntity({
    data: [
      new BannerEntity({
        id: 'n0',
        title: stand.bannerTitle,
        desc: stand.bannerDesc,
        image: stand.bannerImage,
        remark: remark ? stand.bannerRemark : undefined,
      }),
    ],
  });
}

async function settled<B extends AnyBloc>(bloc: B, loaded: (state: unknown) => boolean): Promise<B> {
  for (let i = 0; i < 50 && !loaded(bloc.state); i++) await new Promise((r) => setTimeout(r, 0));
  if (!loaded(bloc.state)) throw new Error('The home template\u2019s stand-in answers did not load.');
  return bloc;
}

/** The markup of the whole home shell with the stand-in answers (the banner with or without a remark). */
async function renderHome(mode: AppThemeMode, remark: boolean) {
  const books = standInBooks();
  const courses = new CoursesBloc({ get: async () => new DataSucessState(books) } as CoursesUseCase);
  const banners = standInBanner(remark);
  const dashboard = new DashboardBloc({
    get: async () => new DataSucessState(banners),
  } as unknown as DashboardUseCase);
  courses.add(new CoursesFetch(false));
  dashboard.add(new DashboardFetch(false));
  await settled(courses, (s) => s instanceof CoursesLoaded);
  await settled(dashboard, (s) => s instanceof DashboardLoaded);
  const cache = collectingCache();
  // Where the cache writes into a sheet (a browser build of it), the rules are taken from there.
  const written: string[] = [];
  cache.sheet.insert = (rule: string) => void written.push(rule);
  const entries: BlocEntry[] = [
    blocEntry(CoursesBloc, () => courses),
    blocEntry(DashboardBloc, () => dashboard),
  ];
  // The live home shows behind a copy (the place of id firstPaintId) with every section at once.
  const html = withPlaceShown(() =>
    renderAhead(cache, mode, entries, <NavigatorScreen pages={[DashboardScreen]} />),
  );
  courses.close();
  dashboard.close();
  const rules = [...Object.values(cache.inserted).filter((r) => typeof r === 'string'), ...written];
  return { html, rules };
}

// The dashboard builds its sections all at once while the first paint's place is on the page.
function withPlaceShown<T>(render: () => T): T {
  const g = globalThis as { document?: unknown };
  if (g.document !== undefined) {
    const doc = g.document as Document;
    if (doc.getElementById(firstPaintId)) return render();
    const place = doc.createElement('div');
    place.id = firstPaintId;
    doc.body.append(place);
    try {
      return render();
    } finally {
      place.remove();
    }
  }
  g.document = { getElementById: (id: string) => (id === firstPaintId ? {} : null) };
  try {
    return render();
  } finally {
    delete g.document;
  }
}

/**
 * The template of the home in `mode`, made with `doc` (a document to build the markup in: jsdom's
 * at build time).
 */
export async function renderHomeTemplate(mode: AppThemeMode, doc: Document): Promise<HomeTemplate> {
  const withRemark = await renderHome(mode, true);
  const plain = await renderHome(mode, false);
  // The rules of both: the banner without a remark has some of its own.
  const css = [...new Set([...withRemark.rules, ...plain.rules])].join('');
  return homeTemplateOf(doc, { html: withRemark.html, css }, plain.html);
}

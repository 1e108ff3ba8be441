// Kept out of the guards, which the sign-in screen's scripts carry: the guards load it when a
// chapter, quiz or article is opened.
import { type TextMap, convertObjectToMap } from '@/core/extension/convertObjectToMap';
import { recentEntry } from '@/core/services/boxEntries';
import { QuizRequestEntity } from '@/core/services/QuizRequestEntity';

// What each recording route wrote at its open and the entry it replaced: a screen that then
// fails to show its content puts the one before back, so nothing not opened stays recorded.
const recorded = new Map<string, { written: TextMap; previous: TextMap | undefined; withdrawn?: boolean }>();

/** Writes the recent-activity entry of an open, minding the one it replaces. */
export async function record(route: string, map: TextMap): Promise<void> {
  const previous = await recentEntry.read().catch(() => undefined);
  await recentEntry.write(map);
  recorded.set(route, { written: map, previous });
}

/** The routes whose opens are recorded. */
export type RecordingRoute = '/chapter-detail' | '/quiz' | '/blog-detail';

/** Whole milliseconds since the epoch as decimal text. */
const epochMillisText = () => String(Date.now());

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** The local date-time in its standard text form: "2024-05-01 09:05:03.042". */
export function localDateTimeText(d: Date = new Date()): string {
  return (
    `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ` +
    `${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}.${pad(d.getMilliseconds(), 3)}`
  );
}

/** The entry an open of `route` with `args` writes, or none (no map); throws on a bad request. */
function openEntry(route: RecordingRoute, args: unknown): TextMap | undefined {
  const map = convertObjectToMap(args);
  if (!map) return undefined;
  map.isQuiz = route === '/quiz' ? 'true' : 'false';
  map.route = route;
  if (route === '/blog-detail') {
    map.timestamp = localDateTimeText();
    if (map.title === undefined || map.title === null) delete map.chapterName;
    else map.chapterName = map.title;
    return map;
  }
  map.timestamp = epochMillisText();
  if (route !== '/quiz') return map;
  if (map.request !== undefined && map.request !== null) {
    // Only the record can be recorded; a request that is already a map leaves no entry.
    if (!(map.request instanceof QuizRequestEntity)) throw new TypeError('"request" is not a quiz request');
    map.request = map.request.toJson();
  }
  // A resumed quiz records the same entry as its start did; its screen still reads "resume".
  const { resume: _resume, ...entry } = map;
  return entry;
}

/** Records an open of `route` as the recent-activity entry. Best effort: never throws. */
export async function recordOpen(route: RecordingRoute, args: unknown): Promise<void> {
  try {
    const entry = openEntry(route, args);
    if (entry) await record(route, entry);
  } catch {
    // The page opens in any case.
  }
}

/** Forgets what the opens recorded (tests start clean). */
export function forgetRecordedOpens(): void {
  recorded.clear();
}

/**
 * The screen of `route` could not show what it opened: the recent-activity entry its open
 * wrote gives way to the one before (when nothing has replaced it since). Never throws.
 */
export async function withdrawRecentActivity(route: string): Promise<void> {
  const entry = recorded.get(route);
  if (!entry || entry.withdrawn) return;
  entry.withdrawn = true;
  try {
    const current = await recentEntry.read();
    if (current?.timestamp !== entry.written.timestamp || current?.route !== entry.written.route) return;
    if (entry.previous) await recentEntry.write(entry.previous);
    else await recentEntry.delete();
  } catch {
    // Best effort, as the recording itself.
  }
}

/** The screen of `route` has its content after all (a retry): its entry is written again. */
export async function confirmRecentActivity(route: string): Promise<void> {
  const entry = recorded.get(route);
  if (!entry?.withdrawn) return;
  entry.withdrawn = false;
  try {
    await recentEntry.write(entry.written);
  } catch {
    // Best effort.
  }
}

// Kept out of the guards, which the sign-in screen's scripts carry: the guards load it when a
// chapter, quiz or article is opened.
import type { TextMap } from '@/core/extension/convertObjectToMap';
import { recentEntry } from '@/core/services/boxEntries';

// What each recording route wrote at its open and the entry it replaced: a screen that then
// fails to show its content puts the one before back, so nothing not opened stays recorded.
const recorded = new Map<string, { written: TextMap; previous: TextMap | undefined; withdrawn?: boolean }>();

/** Writes the recent-activity entry of an open, minding the one it replaces. */
export async function record(route: string, map: TextMap): Promise<void> {
  const previous = await recentEntry.read().catch(() => undefined);
  await recentEntry.write(map);
  recorded.set(route, { written: map, previous });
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

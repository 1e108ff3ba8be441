// Kept out of the guards, which the sign-in screen's scripts carry: only the screens that record
// an open need these.
import { recentEntry } from '@/core/services/boxEntries';
import { recorded } from './guards';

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

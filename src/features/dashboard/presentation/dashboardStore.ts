// The dashboard's reads and writes of the device boxes: the profile, the theme choice, the recent
// entry and logout.
import { useMemo } from 'react';
import { type TextMap } from '@/core/extension/convertObjectToMap';
import { type AppThemeMode, themeModeFromEntry } from '@kit/theme';
import { errorText } from '@/core/network';
import {
  bookmarkBox,
  keptQuizBox,
  primaryBox,
  recentEntry,
  secondaryBox,
  themeEntry,
  useStoredEntry,
  userEntry,
} from '@/core/services/boxEntries';
import { emptyNotesBox } from '@/core/services/notesBox';
import { RecentEntity } from '@/core/services/RecentEntity';
import { clearProgress } from '@/features/progress';
import { AppSnackbar, AppSnackBarType } from '@kit/widgets';

/** The stored profile ("user" in the primary box), or undefined without one. */
export function readStoredUser(): Promise<TextMap | undefined> {
  return userEntry.read();
}

/** The theme chosen in the primary box, following every change of it. */
export function useThemeChoice(): AppThemeMode {
  return themeModeFromEntry(useStoredEntry(themeEntry));
}

/** Stores the theme choice; not awaited (the shell follows the box). A failed write is reported. */
export function writeThemeChoice(mode: AppThemeMode): void {
  themeEntry
    .write({ theme: mode })
    .catch((error: unknown) => AppSnackbar.show(errorText(error), AppSnackBarType.error));
}

/**
 * The recent-activity entry, following every change of the secondary box; undefined without one.
 * An entry that cannot be read (no route, a member of the wrong type) is not shown.
 */
export function useRecentEntry(): RecentEntity | undefined {
  const map = useStoredEntry(recentEntry);
  return useMemo(() => {
    if (!map) return undefined;
    try {
      return RecentEntity.fromJson(map);
    } catch {
      return undefined;
    }
  }, [map]);
}

/** Removes the recent-activity entry. */
export function deleteRecent(): Promise<void> {
  return recentEntry.delete();
}

/**
 * Logout: clears the primary box (token, profile, theme); with `deleteAll` also the secondary, note,
 * bookmark, kept-quiz and progress boxes, all started together and awaited together. Rejects when any clearing failed.
 */
export async function logout(deleteAll: boolean): Promise<void> {
  const primary = primaryBox();
  if (!deleteAll) {
    await primary.clear();
    return;
  }
  const results = await Promise.allSettled([
    primary.clear(),
    secondaryBox().clear(),
    emptyNotesBox(),
    bookmarkBox().clear(),
    keptQuizBox().clear(),
    clearProgress(),
  ]);
  const failed = results.find((r): r is PromiseRejectedResult => r.status === 'rejected');
  if (failed) throw failed.reason;
}

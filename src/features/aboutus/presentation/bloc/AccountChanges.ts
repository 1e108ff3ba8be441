import type { BoxEntry } from '@/core/services/boxEntries';

/** Calls the listener whenever another account (or none) signs in; returns the stop function. */
export type AccountChanges = (listener: () => void) => () => void;

const tokenOf = (value: unknown): unknown =>
  typeof value === 'object' && value !== null ? (value as Record<string, unknown>).token : undefined;

/**
 * Follows the token in the "auth" entry: logout clears it and a sign-in writes a new one, and
 * either means the requests held so far belong to someone else. Other writes to the box (the
 * theme, the profile) are not a change of account.
 */
export function watchAccountChanges(auth: BoxEntry): AccountChanges {
  return (listener) => {
    let stopped = false;
    let stop = () => {};
    auth.box.openBox.then(
      (box) => {
        if (stopped) return;
        let last = tokenOf(box.get(auth.key));
        stop = box.watch(() => {
          const now = tokenOf(box.get(auth.key));
          if (now === last) return;
          last = now;
          listener();
        });
      },
      // A box that cannot be opened holds no account to follow.
      () => {},
    );
    return () => {
      stopped = true;
      stop();
    };
  };
}

import type { Box } from '@boxstore/index.ts';
import { type ReactNode, useEffect, useMemo, useRef, useState } from 'react';
import { structuralEquals } from '@/core/bloc/equality';
import { boxNames } from '@/core/env/boxNames';
import { type TextMap, convertObjectToMap } from '@/core/extension/convertObjectToMap';
import { appBoxStore } from './boxStore';
import { HiveDbService } from './HiveDbService';

// The name of the box to watch, or undefined when it cannot be known (configuration not set up).
function resolveName(boxName: string | undefined): string | undefined {
  try {
    return boxName ?? boxNames.primaryDb;
  } catch {
    return undefined;
  }
}

// The box when it is open already, so a view mounted later builds with the value at once.
function openAlready(name: string | undefined): Box<unknown> | null {
  if (name === undefined) return null;
  try {
    const store = appBoxStore();
    return store.isBoxOpen(name) ? store.box(name) : null;
  } catch {
    return null;
  }
}

/**
 * The value under `key` in a box (default: the primary box) as a new text-keyed map, or undefined
 * while the box is opening, when it could not be opened, when the key is absent or its value is
 * not a map. Re-renders on every change of any key of that box.
 */
export function useBoxEntry(key: string, boxName?: string): TextMap | undefined {
  return useBoxEntryState(key, boxName).value;
}

/** The entry and whether the box is open yet (false while opening and after a failed open). */
export interface BoxEntryState {
  value: TextMap | undefined;
  open: boolean;
}

/** Like `useBoxEntry`, and tells whether the box has been opened. */
export function useBoxEntryState(key: string, boxName?: string): BoxEntryState {
  const name = resolveName(boxName);
  const [opened, setOpened] = useState<{ name: string; box: Box<unknown> } | null>(() => {
    const box = openAlready(name);
    return box && name !== undefined ? { name, box } : null;
  });
  const [version, setVersion] = useState(0);
  const box = opened && opened.name === name && opened.box.isOpen ? opened.box : null;

  useEffect(() => {
    if (name === undefined || box) return;
    let live = true;
    new HiveDbService(name).openBox.then(
      (b) => live && setOpened({ name, box: b }),
      // A box that cannot be opened (damaged, held by another tab) builds as absent.
      () => {},
    );
    return () => {
      live = false;
    };
  }, [name, box]);

  useEffect(() => {
    // The box may have been closed since this render (the store shutting down).
    if (!box?.isOpen) return;
    const stop = box.watch(() => setVersion((v) => v + 1));
    // A write between the render that first saw the box and this subscription sent its
    // notification to nobody: read the box once more.
    setVersion((v) => v + 1);
    return stop;
  }, [box]);

  // A write to another key leaves this one's state the same object, so views given it can skip
  // the rebuild (the whole app hangs off the theme entry).
  const last = useRef<BoxEntryState | undefined>(undefined);
  return useMemo(() => {
    void version;
    let next: BoxEntryState;
    if (!box || !box.isOpen) next = { value: undefined, open: false };
    else {
      const map = convertObjectToMap(box.get(key));
      next = { value: map ? { ...map } : undefined, open: true };
    }
    if (last.current && structuralEquals(last.current, next)) return last.current;
    last.current = next;
    return next;
  }, [box, key, version]);
}

export interface AppListenableWidgetProps {
  /** The key of the primary box to watch (e.g. "theme", "user"). */
  boxKey: string;
  /**
   * Builds the view from the key's value, a new map, or undefined (absent, opening or failed);
   * `state.open` tells whether the box is open yet.
   */
  builder: (value: TextMap | undefined, state: { open: boolean }) => ReactNode;
  /** Another box to watch instead of the primary one. */
  boxName?: string;
}

/** A view that rebuilds from one key of the primary box whenever that box changes. */
export function AppListenableWidget({ boxKey, builder, boxName }: AppListenableWidgetProps) {
  const { value, open } = useBoxEntryState(boxKey, boxName);
  return <>{builder(value, { open })}</>;
}

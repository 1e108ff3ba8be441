import type { Box, BoxEvent } from '@boxstore/index.ts';
import { type TextMap, convertObjectToMap } from '@/core/extension/convertObjectToMap';
import { appBoxStore } from './boxStore';
import type { UserProfile, UserProfileDecoder } from './UserProfile';

/** Thrown by `getByKey` when the stored value is not a map (foreign data: every writer stores maps). */
export class BoxValueTypeError extends TypeError {
  constructor(boxName: string, key: string, value: unknown) {
    const kind = value === null ? 'null' : Array.isArray(value) ? 'a list' : typeof value;
    super(`The value under "${key}" in box "${boxName}" is ${kind}, not a map`);
    this.name = 'BoxValueTypeError';
  }
}

/** Tells its listeners of every change to one open box. */
export class BoxListenable {
  constructor(readonly box: Box<unknown>) {}

  /** Calls `listener` after every change of any key; returns the function that stops it. */
  addListener(listener: (event: BoxEvent<unknown>) => void): () => void {
    return this.box.watch(listener);
  }
}

/**
 * A light handle on one named box. Features reach it through the named entries of `./boxEntries`;
 * it holds no box of its own: the store opens each box on first use and keeps it open, so every
 * handle of a name shares the one box.
 */
export class HiveDbService {
  constructor(readonly boxName: string) {}

  /** The box, opened now if it is not open yet. */
  get openBox(): Promise<Box<unknown>> {
    return this.#open();
  }

  // The store answers with the open box, or with the opening in progress, so concurrent callers share it.
  #open(): Promise<Box<unknown>> {
    try {
      const store = appBoxStore();
      return store.isBoxOpen(this.boxName)
        ? Promise.resolve(store.box(this.boxName))
        : store.openBox(this.boxName);
    } catch (e) {
      return Promise.reject(e);
    }
  }

  /**
   * The map stored under `key`, or undefined. The map is the box's own object: copy it before
   * changing it. A stored value that is not a map throws `BoxValueTypeError`.
   */
  async getByKey(key: string): Promise<TextMap | undefined> {
    const box = await this.#open();
    const value = box.get(key);
    if (value === undefined || value === null) return undefined;
    const map = convertObjectToMap(value);
    if (!map) throw new BoxValueTypeError(this.boxName, key, value);
    return map;
  }

  /**
   * Stores `map` under `key`, replacing what was there. The box keeps a copy of the top level, so
   * later changes to the caller's map (route arguments) do not leak into the box.
   */
  async post(key: string, map: TextMap): Promise<void> {
    const box = await this.#open();
    await box.put(key, { ...map });
  }

  /** Removes `key`; nothing happens when it is not there. */
  async delete(key: string): Promise<void> {
    const box = await this.#open();
    await box.delete(key);
  }

  /** Removes every entry. */
  async clear(): Promise<void> {
    const box = await this.#open();
    await box.clear();
  }

  /** The box's change notifier. The box must already be open (throws otherwise). */
  getBoxListenable(): BoxListenable {
    return new BoxListenable(appBoxStore().box(this.boxName));
  }

  /**
   * The stored profile ("user"), read with `decode`; no stored profile reads as an empty map, so
   * every field is then absent. Pass the accounts feature's `UserInfoModel.fromJson` to get the
   * model itself; the default reads the same members into a plain `UserProfile`.
   */
  async getUserData(): Promise<UserProfile>;
  async getUserData<T>(decode: UserProfileDecoder<T>): Promise<T>;
  async getUserData<T>(decode?: UserProfileDecoder<T>): Promise<T | UserProfile> {
    // The profile's schema (and zod) is fetched while the box is read; a signed-in start has it
    // preloaded with the home's code (scripts/build/firstScreenHints.ts).
    const [stored, read] = await Promise.all([
      this.getByKey('user'),
      decode ?? import('./UserProfile').then((m) => m.readUserProfile),
    ]);
    const json: TextMap = { ...stored };
    return read(json);
  }
}

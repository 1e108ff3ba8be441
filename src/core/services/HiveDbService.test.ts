/*
 * Checks HiveDbService, a thin handle over named boxes, against a real BoxStore that runs on an
 * in-memory disk. Every test starts with a fresh disk and ends with the app's store reset, so
 * nothing carries over. Calls go through short-lived handles, while the state they share sits in
 * the store and on the disk. Some tests reach past the handle, writing straight to the box or
 * opening a second store on the same disk, to set up foreign data, locks and failed writes.
 */
import { BoxLockedError, BoxStore, type MemoryBackend } from '@boxstore/index.ts';
import { initTestConfig } from '@/core/env/testing';
import { appBoxStore } from './boxStore';
import { resetBoxStore, useMemoryBoxStore } from './boxStoreTesting';
import { BoxValueTypeError, HiveDbService } from './HiveDbService';
import { UserProfileDecodeError } from './UserProfile';

/**
 * Kept outside the setup so that a test can open a second store on the same bytes or inject a
 * fault into them.
 */
let disk: MemoryBackend;
beforeEach(async () => {
  initTestConfig();
  disk = await useMemoryBoxStore();
});
afterEach(resetBoxStore);

/**
 * Builds a new handle on each call, so a value that survives from one call to the next must live
 * in the shared box, not in the handle.
 */
const primary = () => new HiveDbService('kelvora');

describe('HiveDbService', () => {
  it('opens a box on first use, keeps it open, and shares it between handles', async () => {
    expect(appBoxStore().isBoxOpen('kelvora')).toBe(false);
    // Both handles ask before the box is open, so the second must get the opening already in
    // progress rather than start its own.
    const [a, b] = await Promise.all([primary().openBox, new HiveDbService('kelvora').openBox]);
    expect(a).toBe(b);
    expect(await primary().openBox).toBe(a);
    expect(appBoxStore().isBoxOpen('kelvora')).toBe(true);
  });

  it('post replaces the whole map, getByKey reads it, delete and clear remove', async () => {
    const box = primary();
    await box.post('theme', { theme: 'dark', extra: [1, { deep: true }] });
    // The second map has no "extra"; a merging write would leave it behind and fail the exact
    // comparison below.
    await box.post('theme', { theme: 'light' });
    expect(await box.getByKey('theme')).toEqual({ theme: 'light' });
    expect(await box.getByKey('missing')).toBeUndefined();

    await box.delete('missing'); // no error for an absent key
    await box.post('auth', { token: 't' });
    await box.delete('theme');
    expect(await box.getByKey('theme')).toBeUndefined();
    expect(await box.getByKey('auth')).toEqual({ token: 't' });
    await box.clear();
    expect((await box.openBox).length).toBe(0);
  });

  it('writes reach the disk: another store on the same disk reads them', async () => {
    await new HiveDbService('kelvora_secondary').post('recent', { route: '/quiz', n: 3 });
    // The first store has to let go of the box before another store can open it; a box still held
    // rejects with BoxLockedError.
    await appBoxStore().closeAll();
    const other = new BoxStore('/', disk);
    expect((await other.openBox('kelvora_secondary')).get('recent')).toEqual({ route: '/quiz', n: 3 });
    await other.closeAll();
  });

  it('keeps its own copy of the map it was given', async () => {
    const args: Record<string, unknown> = { id: 'b1' };
    await primary().post('recent', args);
    // Only a top-level member is changed, since post copies with a spread and nested objects would
    // still be shared.
    args.id = 'changed';
    expect(await primary().getByKey('recent')).toEqual({ id: 'b1' });
  });

  it.each<[string, unknown]>([
    ['a text', 'dark'],
    ['a number', 7],
    ['a list', ['a']],
    ['a boolean', false],
  ])('getByKey of %s is a type error', async (_kind, value) => {
    // Written straight to the box because post spreads its argument into an object and so could
    // never store a bare text, number, list or boolean.
    await (await primary().openBox).put('theme', value);
    await expect(primary().getByKey('theme')).rejects.toThrow(BoxValueTypeError);
  });

  it('reads a stored map with non-text keys as a text-keyed map', async () => {
    await (await primary().openBox).put('odd', new Map<unknown, unknown>([[1, 'one']]));
    expect(await primary().getByKey('odd')).toEqual({ 1: 'one' });
  });

  it('getBoxListenable needs an open box and reports every change of any key', async () => {
    // getBoxListenable is synchronous and cannot wait for an opening, so it throws on a closed
    // box.
    expect(() => primary().getBoxListenable()).toThrow(/not found|open/i);
    await primary().openBox;
    const seen: string[] = [];
    const stop = primary()
      .getBoxListenable()
      .addListener((e) => seen.push(`${String(e.key)}:${e.deleted}`));
    await primary().post('theme', { theme: 'dark' });
    await primary().delete('theme');
    await primary().post('user', {});
    stop();
    // Written after stop(), so this change must not show up in the list.
    await primary().post('theme', { theme: 'light' });
    expect(seen).toEqual(['theme:false', 'theme:true', 'user:false']);
  });

  it('passes open failures to the caller: the store not set up, a box held elsewhere, a failing disk', async () => {
    // With no store, appBoxStore throws synchronously; the handle turns that into a rejected
    // promise, which is what the caller sees here.
    await resetBoxStore();
    await expect(primary().getByKey('auth')).rejects.toThrow(/not set up/);

    // Reuses the same disk, so the app's store and the holder below compete for one box.
    await useMemoryBoxStore(disk);
    const holder = new BoxStore('/', disk);
    await holder.openBox('kelvora');
    await expect(primary().post('auth', { token: 'x' })).rejects.toBeInstanceOf(BoxLockedError);
    // Releases the lock, so that the next failure can come only from the injected write.
    await holder.closeAll();

    disk.inject({ op: 'writeAt', path: 'kelvora.box' });
    await expect(primary().post('auth', { token: 'x' })).rejects.toThrow(/Injected writeAt/);
    expect(await primary().getByKey('auth')).toBeUndefined(); // the failed write left nothing behind
  });
});

describe('HiveDbService.getUserData', () => {
  it('reads an absent profile as one with every field absent', async () => {
    // Spreading an undefined map gives an empty one. toEqual treats undefined members as absent,
    // so the profile may carry its keys without values.
    expect(await primary().getUserData()).toEqual({});
  });

  it('reads the stored members, ignores others, and hands a copy to a given decoder', async () => {
    const stored = {
      _id: 'u1',
      fullname: 'Asha Rai',
      email: 'asha@example.com',
      program: 'BCE',
      isPaidUser: true,
      isFreemiumUser: false,
      userRewardPoints: 12.5,
      role: 'admin',
      createdAt: '2024-01-02T03:04:05Z',
      updatedAt: '2024-02-02T00:00:00Z',
      extra: 'kept in the box only',
    };
    await primary().post('user', stored);
    // "_id" comes back as "id", while "updatedAt" and "extra" are not part of the result.
    expect(await primary().getUserData()).toEqual({
      id: 'u1',
      fullname: 'Asha Rai',
      email: 'asha@example.com',
      program: 'BCE',
      isPaidUser: true,
      isFreemiumUser: false,
      userRewardPoints: 12.5,
      role: 'admin',
      createdAt: '2024-01-02T03:04:05Z',
    });
    // getByKey returns the box's own object, so without the copy made in getUserData this change
    // would reach the stored profile.
    const decoded = await primary().getUserData((json) => {
      json.fullname = 'changed by the decoder';
      return json;
    });
    expect(decoded).toMatchObject({ _id: 'u1' });
    expect(await primary().getByKey('user')).toMatchObject({ fullname: 'Asha Rai' });
  });

  // "updatedAt" is in the list although the profile leaves it out: its type is still checked.
  it.each([
    ['isPaidUser', 'yes'],
    ['program', 3],
    ['userRewardPoints', '10'],
    ['updatedAt', 5],
  ])('fails on a %s of the wrong type', async (key, value) => {
    await primary().post('user', { [key]: value });
    await expect(primary().getUserData()).rejects.toThrow(UserProfileDecodeError);
  });
});

/*
 * These tests pin down which addresses and host names count as internal, and how a lookup acts on
 * that verdict. They go from the address check and its byte parser, through the check of a host
 * name as written, to the lookup that judges what a name resolves to. Resolver answers are passed
 * in as fixed lists, so no DNS query is made.
 */
import type { LookupAddress } from 'node:dns';
import { describe, expect, it } from 'vitest';
import { addressBytes, checkedLookup, hostProblem, isInternalAddress } from './netAddress';

describe('isInternalAddress', () => {
  it.each([
    '127.0.0.1',
    '127.255.0.9',
    '10.1.2.3',
    '172.16.0.1',
    '172.31.255.255',
    '192.168.1.1',
    '169.254.169.254',
    '100.64.0.1',
    '100.127.255.255',
    '0.0.0.0',
    '224.0.0.1',
    '255.255.255.255',
    '198.18.0.1',
    '::',
    '::1',
    '::ffff:127.0.0.1',
    '::ffff:7f00:1',
    '::ffff:10.0.0.1',
    '::127.0.0.1',
    '64:ff9b::a00:1',
    '2002:c0a8:101::1',
    'fc00::1',
    'fd12:3456::1',
    'fe80::1',
    'fe80::1%eth0',
    'ff02::1',
    '2001:db8::1',
    'not an address',
  ])('refuses %s', (address) => {
    expect(isInternalAddress(address)).toBe(true);
  });

  it.each([
    '8.8.8.8',
    '142.250.72.14',
    '172.32.0.1',
    '100.128.0.1',
    '192.169.0.1',
    '::ffff:8.8.8.8',
    '64:ff9b::808:808',
    '2a00:1450:4001:80b::200a',
    '2606:4700::1111',
  ])('lets %s through', (address) => {
    expect(isInternalAddress(address)).toBe(false);
  });

  it('reads IPv6 with a dotted tail and a compressed run', () => {
    expect(addressBytes('::ffff:1.2.3.4')).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 255, 255, 1, 2, 3, 4]);
    expect(addressBytes('[fe80::1]')).toEqual([0xfe, 0x80, ...Array(13).fill(0), 1]);
  });
});

describe('hostProblem', () => {
  // The final dot of a full name is dropped before the checks. router.home.arpa contains dots and
  // is caught by its ending.
  it.each([
    ['push.example.com', undefined],
    ['fcm.googleapis.com.', undefined],
    ['127.0.0.1', 'must name its host, not an address'],
    ['[::1]', 'must name its host, not an address'],
    ['localhost', 'must name a public host'],
    ['router.home.arpa', 'must name a public host'],
    ['intranet', 'must name a public host'],
  ])('%s: %s', (host, problem) => {
    expect(hostProblem(host)).toBe(problem);
  });

  it('lets only the addresses a test allows through', () => {
    expect(hostProblem('127.0.0.1', (a) => a === '127.0.0.1')).toBeUndefined();
    // The callback receives the address without brackets, here ::1, which it doesn't allow.
    expect(hostProblem('[::1]', (a) => a === '127.0.0.1')).toBe('must name its host, not an address');
  });
});

describe('checkedLookup', () => {
  // The promise resolves on failure too, so a test can inspect err instead of catching a
  // rejection.
  const lookUp = (answers: LookupAddress[], all: boolean, allow?: (a: string) => boolean) =>
    new Promise<{ err: NodeJS.ErrnoException | null; address: unknown; family?: number }>((resolve) =>
      checkedLookup(async () => answers, allow)('push.example.com', { all }, (err, address, family) =>
        resolve({ err, address, family }),
      ),
    );
  const PUBLIC = { address: '93.184.216.34', family: 4 };

  it('hands over the checked addresses, one or all as asked', async () => {
    const both = [PUBLIC, { address: '2606:2800:220:1::1', family: 6 }];
    expect(await lookUp(both, false)).toEqual({ err: null, address: PUBLIC.address, family: 4 });
    expect(await lookUp(both, true)).toEqual({ err: null, address: both, family: undefined });
  });

  // The mixed case shows that one internal answer refuses the whole name, even with a public
  // address beside it.
  it.each([
    ['loopback', [{ address: '127.0.0.1', family: 4 }]],
    ['the cloud metadata address', [{ address: '169.254.169.254', family: 4 }]],
    ['one internal address among public ones', [PUBLIC, { address: '::ffff:10.0.0.1', family: 6 }]],
    ['no address at all', []],
  ])('refuses a name that resolves to %s', async (_what, answers) => {
    const { err } = await lookUp(answers, true);
    expect(err?.message).toMatch(
      /^push\.example\.com (resolves to .* inside the network|has no usable address); not sent$/,
    );
  });

  it('lets an allowed address through (tests only)', async () => {
    const local = [{ address: '127.0.0.1', family: 4 }];
    expect((await lookUp(local, false, (a) => a === '127.0.0.1')).err).toBeNull();
  });
});

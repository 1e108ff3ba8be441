import { lookup as dnsLookup, type LookupAddress } from 'node:dns';
import { isIP, type LookupFunction } from 'node:net';

// The service posts to the push endpoints devices give it, so an endpoint is a request anyone can
// make it send: it must not reach the machine itself or the network it sits in.

/** The bytes of an IPv4 (4) or IPv6 (16) address, or undefined for anything else. */
export function addressBytes(address: string): number[] | undefined {
  const ip = address.replace(/^\[|\]$/g, '');
  if (isIP(ip) === 4) return ip.split('.').map(Number);
  if (isIP(ip) !== 6) return undefined;
  let text = ip.replace(/%.*$/, '');
  // A dotted IPv4 tail stands for the last two groups.
  const tail = /(\d+\.\d+\.\d+\.\d+)$/.exec(text);
  if (tail) {
    const [a, b, c, d] = tail[1].split('.').map(Number);
    text = text.slice(0, -tail[1].length) + `${((a << 8) | b).toString(16)}:${((c << 8) | d).toString(16)}`;
  }
  const [head, rest] = text.split('::');
  const groups = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const front = groups(head);
  const back = groups(rest);
  const all =
    rest === undefined ? front : [...front, ...Array(8 - front.length - back.length).fill(0), ...back];
  return all.flatMap((g) => [g >> 8, g & 0xff]);
}

type Range = [prefix: number[], bits: number];

function inRange(bytes: number[], [prefix, bits]: Range): boolean {
  for (let i = 0; i < bits; i += 8) {
    const mask = bits - i >= 8 ? 0xff : (0xff << (8 - (bits - i))) & 0xff;
    if (((bytes[i / 8] ?? 0) & mask) !== ((prefix[i / 8] ?? 0) & mask)) return false;
  }
  return true;
}

const INTERNAL_V4: Range[] = [
  [[0], 8], // this network, unspecified
  [[10], 8], // private
  [[100, 64], 10], // shared (carrier-grade NAT)
  [[127], 8], // loopback
  [[169, 254], 16], // link-local, cloud metadata
  [[172, 16], 12], // private
  [[192, 0, 0], 24], // protocol assignments
  [[192, 0, 2], 24], // documentation
  [[192, 88, 99], 24], // 6to4 relays
  [[192, 168], 16], // private
  [[198, 18], 15], // benchmarking
  [[198, 51, 100], 24], // documentation
  [[203, 0, 113], 24], // documentation
  [[224], 4], // multicast
  [[240], 4], // reserved, broadcast
];

const INTERNAL_V6: Range[] = [
  [[], 8], // ::/8: unspecified, loopback, IPv4-compatible (mapped ones are looked into below)
  [[0x00, 0x64, 0xff, 0x9b, 0x00, 0x01], 48], // local-use NAT64
  [[0x01, 0x00], 64], // discard
  [[0x20, 0x01, 0x00, 0x00], 32], // Teredo
  [[0x20, 0x01, 0x0d, 0xb8], 32], // documentation
  [[0xfc], 7], // unique local
  [[0xfe, 0x80], 10], // link-local
  [[0xfe, 0xc0], 10], // site-local
  [[0xff], 8], // multicast
];

/** Whether an address is loopback, private, link-local, unique-local, shared, unspecified or reserved. */
export function isInternalAddress(address: string): boolean {
  const bytes = addressBytes(address);
  if (!bytes) return true;
  if (bytes.length === 4) return INTERNAL_V4.some((r) => inRange(bytes, r));
  // IPv4 carried inside IPv6 (mapped, NAT64, 6to4) is judged as that IPv4 address.
  const v4 = (from: number) => bytes.slice(from, from + 4).join('.');
  if (inRange(bytes, [[0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0xff, 0xff], 96])) return isInternalAddress(v4(12));
  if (inRange(bytes, [[0x00, 0x64, 0xff, 0x9b, 0, 0, 0, 0, 0, 0, 0, 0], 96]))
    return isInternalAddress(v4(12));
  if (inRange(bytes, [[0x20, 0x02], 16])) return isInternalAddress(v4(2));
  return INTERNAL_V6.some((r) => inRange(bytes, r));
}

/** Names that only ever mean this machine or its own network. */
const LOCAL_NAME = /(^|\.)(localhost|local|localdomain|internal|intranet|lan|home\.arpa)$/i;

/**
 * Why the host of an endpoint is refused, or undefined. `hostname` is as the URL parser gives it,
 * which has already read every IPv4 notation (0x7f000001, 2130706433, 127.1, 0177.0.0.1) as dotted.
 * Addresses in `allow` pass (tests' stand-ins on loopback).
 */
export function hostProblem(
  hostname: string,
  allow: (address: string) => boolean = () => false,
): string | undefined {
  const host = hostname.replace(/\.$/, '');
  if (addressBytes(host))
    return allow(host.replace(/^\[|\]$/g, '')) ? undefined : 'must name its host, not an address';
  if (!host.includes('.') || LOCAL_NAME.test(host)) return 'must name a public host';
  return undefined;
}

export type Resolve = (hostname: string) => Promise<LookupAddress[]>;

/** Every address of a name, as the system resolver gives them. */
export const systemResolve: Resolve = (hostname) =>
  new Promise((resolve, reject) =>
    dnsLookup(hostname, { all: true, verbatim: true }, (err, addresses) =>
      err ? reject(err) : resolve(addresses),
    ),
  );

/**
 * A socket `lookup` that resolves the name itself and hands the connection only addresses it has
 * checked, so a name that resolves inside the network (at any time, rebinding included) is never
 * connected to. One internal address among the answers refuses the name.
 */
export function checkedLookup(
  resolve: Resolve = systemResolve,
  allow: (address: string) => boolean = () => false,
): LookupFunction {
  return (hostname, options, callback) => {
    resolve(hostname).then(
      (found) => {
        const inside = found.find((a) => isInternalAddress(a.address) && !allow(a.address));
        const family = options.family === 'IPv4' ? 4 : options.family === 'IPv6' ? 6 : options.family;
        const usable = found.filter((a) => !family || a.family === family);
        if (inside || usable.length === 0) {
          const why = inside ? `resolves to ${inside.address}, inside the network` : 'has no usable address';
          const err: NodeJS.ErrnoException = new Error(`${hostname} ${why}; not sent`);
          err.code = 'EADDRNOTAVAIL';
          callback(err, '', 0);
        } else if (options.all) callback(null, usable);
        else callback(null, usable[0].address, usable[0].family);
      },
      (err: NodeJS.ErrnoException) => callback(err, '', 0),
    );
  };
}

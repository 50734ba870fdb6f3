// Which IP addresses the relay may contact: nothing on this machine or its local networks.
import { isIP } from 'node:net';

type V4Range = [a: number, b: number, c: number, d: number, bits: number];

// Unspecified/"this network", private, shared (carrier NAT), loopback, link-local, multicast,
// and the reserved block up to the broadcast address.
const V4_REFUSED: V4Range[] = [
  [0, 0, 0, 0, 8],
  [10, 0, 0, 0, 8],
  [100, 64, 0, 0, 10],
  [127, 0, 0, 0, 8],
  [169, 254, 0, 0, 16],
  [172, 16, 0, 0, 12],
  [192, 168, 0, 0, 16],
  [224, 0, 0, 0, 4],
  [240, 0, 0, 0, 4],
];

function v4Bytes(text: string): number[] {
  return text.split('.').map(Number);
}

function v4Refused(bytes: number[]): boolean {
  const value = ((bytes[0] << 24) | (bytes[1] << 16) | (bytes[2] << 8) | bytes[3]) >>> 0;
  return V4_REFUSED.some(([a, b, c, d, bits]) => {
    const net = ((a << 24) | (b << 16) | (c << 8) | d) >>> 0;
    const mask = bits === 0 ? 0 : (0xffffffff << (32 - bits)) >>> 0;
    return ((value & mask) >>> 0) === net;
  });
}

/** The 16 bytes of an IPv6 address in any text form (zone ids dropped, dotted tail allowed). */
function v6Bytes(text: string): number[] {
  let t = text.replace(/%.*$/, '');
  const dotted = /(\d+\.\d+\.\d+\.\d+)$/.exec(t);
  if (dotted) {
    const b = v4Bytes(dotted[1]);
    t = t.slice(0, -dotted[1].length) + `${((b[0] << 8) | b[1]).toString(16)}:${((b[2] << 8) | b[3]).toString(16)}`;
  }
  const [head, tail] = t.includes('::') ? t.split('::') : [t, undefined];
  const headGroups = head === '' ? [] : head.split(':');
  const tailGroups = tail === undefined || tail === '' ? [] : tail.split(':');
  const fill = tail === undefined ? [] : new Array<string>(8 - headGroups.length - tailGroups.length).fill('0');
  const groups = [...headGroups, ...fill, ...tailGroups].map((g) => parseInt(g, 16));
  return groups.flatMap((g) => [g >> 8, g & 0xff]);
}

function v6Refused(bytes: number[]): boolean {
  const zeroTo = (n: number) => bytes.slice(0, n).every((b) => b === 0);
  // IPv4-mapped (::ffff:a.b.c.d) and the old IPv4-compatible form (::a.b.c.d) carry a v4 address.
  if (zeroTo(10) && bytes[10] === 0xff && bytes[11] === 0xff) return v4Refused(bytes.slice(12));
  if (zeroTo(12)) return true; // "::", "::1" and the compatible form, none of them a public host
  if (bytes[0] === 0xff) return true; // multicast
  if (bytes[0] === 0xfe && (bytes[1] & 0xc0) === 0x80) return true; // link-local
  if (bytes[0] === 0xfe && (bytes[1] & 0xc0) === 0xc0) return true; // old site-local
  if ((bytes[0] & 0xfe) === 0xfc) return true; // unique local (private)
  return false;
}

/** True for an address the relay must not contact unless the host map names its host. */
export function isRefusedAddress(address: string): boolean {
  const family = isIP(address);
  if (family === 4) return v4Refused(v4Bytes(address));
  if (family === 6) return v6Refused(v6Bytes(address));
  return true;
}

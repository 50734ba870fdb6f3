// Which IP addresses the relay may contact: global unicast only. Every special-purpose block
// (this machine, local networks, documentation, translation and tunnel prefixes that can lead
// back to one of them) is refused.
import ipaddr from 'ipaddr.js';
import { isIP } from 'node:net';

// The whole IPv6 global unicast space; ipaddr.js names the special blocks inside it.
const V6_GLOBAL = ipaddr.parseCIDR('2000::/3');

/** True for an address the relay must not contact unless the host map names its host. */
export function isRefusedAddress(address: string): boolean {
  const bare = address.replace(/%.*$/, '');
  const family = isIP(bare);
  if (family === 4) return ipaddr.IPv4.parse(bare).range() !== 'unicast';
  if (family !== 6) return true;
  // The URL serializer writes any IPv6 text form canonically (ipaddr.js reads "::a.b.c.d" as mapped).
  const v6 = ipaddr.IPv6.parse(new URL(`http://[${bare}]/`).hostname.slice(1, -1));
  if (v6.isIPv4MappedAddress()) return v6.toIPv4Address().range() !== 'unicast';
  return v6.range() !== 'unicast' || !v6.match(V6_GLOBAL);
}

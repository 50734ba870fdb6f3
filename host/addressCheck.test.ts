/*
 * Checks the relay's address filter with three tables: local and non-unicast addresses,
 * special-purpose blocks, and public addresses that must pass. Many IPv6 rows carry an IPv4
 * address inside, so another spelling cannot change the verdict.
 */
import { describe, expect, it } from 'vitest';
import { isRefusedAddress } from './addressCheck';

describe('isRefusedAddress', () => {
  it.each([
    '127.0.0.1', '127.255.0.9', '0.0.0.0', '10.1.2.3', '172.16.0.1', '172.31.255.255', '192.168.1.1',
    '169.254.169.254', '100.64.0.1', '224.0.0.1', '239.255.255.250', '255.255.255.255',
    '::', '::1', 'fe80::1', 'fe80::1%eth0', 'fc00::1', 'fd12:3456::1', 'ff02::1', 'fec0::1',
    '::ffff:127.0.0.1', '::ffff:7f00:1', '::ffff:10.0.0.1', '::ffff:169.254.1.1', '0:0:0:0:0:ffff:c0a8:0101', '::127.0.0.1',
    'not-an-ip',
  ])('refuses %s', (address) => {
    expect(isRefusedAddress(address)).toBe(true);
  });

  it.each([
    // Reserved, documentation, benchmarking and relay blocks of IPv4
    '192.0.0.1', '192.0.2.1', '198.18.0.1', '198.51.100.7', '203.0.113.9', '192.88.99.1', '240.0.0.1',
    // Translation and tunnel prefixes that embed an IPv4 address, and IPv4-translated form
    '64:ff9b::7f00:1', '64:ff9b::8.8.8.8', '64:ff9b:1::1', '2002:7f00:1::1', '2001:0:4136:e378::1', '::ffff:0:7f00:1', '::ffff:0:8.8.8.8',
    // Documentation, discard, benchmarking and space outside 2000::/3
    '2001:db8::1', '100::1', '2001:2::1', '4000::1', '::8.8.8.8',
  ])('refuses the special-purpose address %s', (address) => {
    expect(isRefusedAddress(address)).toBe(true);
  });

  it.each(['93.184.216.34', '8.8.8.8', '172.32.0.1', '172.15.255.255', '100.128.0.1', '2606:4700::1111', '2a00:1450:4001::200e', '::ffff:8.8.8.8', '::ffff:808:808'])(
    'allows the public address %s',
    (address) => {
      expect(isRefusedAddress(address)).toBe(false);
    },
  );
});

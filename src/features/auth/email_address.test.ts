/*
 * Pins down which texts the address check takes and which it refuses. Most refused rows break a
 * single rule, so a failing row points at the part of the check that changed. The check does not
 * trim: a blank around the address is refused here, and the submit step removes it before sending.
 */
import { isEmailAddress } from './email_address';

/**
 * Both are exactly at their limit, so one more character in the refused table tips them over.
 */
const local64 = 'a'.repeat(64);
const label63 = 'b'.repeat(63);

describe('isEmailAddress', () => {
  test.each([
    'viewer@example.com',
    'first.last+films@sub.example.co.uk',
    "o'brien!#$%&*/=?^_`{|}~-@example.org",
    'jörg@bücher.de',
    '用户@例子.广告',
    '"john doe"@example.com',
    '"a@b\\"c"@example.com',
    'user@[192.168.0.1]',
    'user@[IPv6:2001:db8::1]',
    'user@[ipv6:::ffff:192.0.2.1]',
    'user@[IPV6:1:2:3:4:5:6:7:8]',
    `${local64}@example.com`,
    `a@${label63}.com`,
    'a@x-y.example.com',
  ])('accepts %p', (address) => {
    expect(isEmailAddress(address)).toBe(true);
  });

  // The over-long address has a valid local part and valid labels: 64 + 1 + 254 = 319 characters,
  // so only the total length refuses it.
  test.each([
    ['an empty text', ''],
    ['no at sign', 'viewer.example.com'],
    ['no local part', '@example.com'],
    ['no domain', 'viewer@'],
    ['a one-label domain', 'viewer@localhost'],
    ['an all-digit last label', 'viewer@example.123'],
    ['a dot at the start', '.viewer@example.com'],
    ['two dots in a row', 'first..last@example.com'],
    ['a dot at the end of the local part', 'viewer.@example.com'],
    ['an empty domain label', 'viewer@example..com'],
    ['a trailing dot', 'viewer@example.com.'],
    ['a hyphen at a label end', 'viewer@-example.com'],
    ['a blank outside quotes', 'john doe@example.com'],
    ['a blank around the address', ' viewer@example.com'],
    ['an unclosed quote', '"john@example.com'],
    ['a bare quote inside quotes', '"a"b"@example.com'],
    ['a local part of 65 characters', `${local64}a@example.com`],
    ['a label of 64 characters', `a@${label63}b.com`],
    ['more than 254 characters', `${local64}@${[label63, label63, label63, 'c'.repeat(58)].join('.')}.com`],
    ['an IPv4 part above 255', 'user@[192.168.0.256]'],
    ['an IPv6 literal without its prefix', 'user@[2001:db8::1]'],
    ['two "::" in an IPv6 literal', 'user@[IPv6:1::2::3]'],
    ['nine IPv6 groups', 'user@[IPv6:1:2:3:4:5:6:7:8:9]'],
    ['an unclosed literal', 'user@[192.168.0.1'],
  ])('refuses %s', (_case, address) => {
    expect(isEmailAddress(address)).toBe(false);
  });
});

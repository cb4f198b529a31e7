// The address syntax check of the sign-in form: RFC 5322 local parts (with
// international characters), a domain name or an address literal.

const maxAddressLength = 254;
const maxLocalLength = 64;
const maxLabelLength = 63;

// RFC 5322 atext, and any character beyond ASCII (RFC 6531).
const atom = /^[A-Za-z0-9!#$%&'*+/=?^_`{|}~\u0080-\uffff-]+$/;
// Inside quotes: printable ASCII but '"' and '\', blanks, international characters, or a backslash pair.
const quotedString = /^"(?:[\t\u0020\u0021\u0023-\u005b\u005d-\u007e\u0080-\uffff]|\\[\t\u0020-\u007e])*"$/;
// Letters, digits and hyphens, never a hyphen at either end.
const label = /^[A-Za-z0-9\u0080-\uffff](?:[A-Za-z0-9\u0080-\uffff-]*[A-Za-z0-9\u0080-\uffff])?$/;
const ipv4 = /^(?:(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)\.){3}(?:25[0-5]|2[0-4]\d|1\d\d|[1-9]?\d)$/;
const hexGroup = /^[0-9A-Fa-f]{1,4}$/;

const length = (text: string) => [...text].length;

function isLocalPart(local: string): boolean {
  if (local === '' || length(local) > maxLocalLength) return false;
  if (local.startsWith('"')) return quotedString.test(local);
  return local.split('.').every((part) => atom.test(part));
}

function isDomainName(domain: string): boolean {
  const labels = domain.split('.');
  if (labels.length < 2) return false;
  if (!labels.every((part) => length(part) <= maxLabelLength && label.test(part))) return false;
  return !/^\d+$/.test(labels[labels.length - 1] ?? '');
}

function isIpv6(address: string): boolean {
  let groups = address;
  let tail = 0;
  const lastColon = address.lastIndexOf(':');
  // An IPv4 address may stand for the last two groups.
  if (address.slice(lastColon + 1).includes('.')) {
    if (!ipv4.test(address.slice(lastColon + 1))) return false;
    groups = address.slice(0, lastColon + 1) + '0';
    tail = 1;
  }
  const halves = groups.split('::');
  if (halves.length > 2) return false;
  const parts = halves.map((half) => (half === '' ? [] : half.split(':')));
  if (!parts.every((list) => list.every((group) => hexGroup.test(group)))) return false;
  const count = parts.reduce((sum, list) => sum + list.length, 0) + tail;
  return halves.length === 2 ? count <= 7 : count === 8;
}

function isAddressLiteral(domain: string): boolean {
  if (!domain.startsWith('[') || !domain.endsWith(']')) return false;
  const inner = domain.slice(1, -1);
  if (inner.slice(0, 5).toLowerCase() === 'ipv6:') return isIpv6(inner.slice(5));
  return ipv4.test(inner);
}

/** Whether the text has the form of an e-mail address; nothing is looked up. */
export function isEmailAddress(text: string): boolean {
  if (length(text) > maxAddressLength) return false;
  const at = text.lastIndexOf('@');
  if (at <= 0) return false;
  const domain = text.slice(at + 1);
  return isLocalPart(text.slice(0, at)) && (isAddressLiteral(domain) || isDomainName(domain));
}

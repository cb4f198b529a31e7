// GoTrue compiles each allow-list entry as a glob whose separators are '.' and '/':
// `*` and `?` stay within one host label or path segment, `**` crosses them.
const SINGLE = '[^./]';

function toRegExp(pattern: string): string {
  let out = '';
  let braces = 0;
  for (let at = 0; at < pattern.length; at++) {
    const char = pattern[at];
    if (char === '\\' && at + 1 < pattern.length) {
      at += 1;
      out += escapeChar(pattern[at]);
    } else if (char === '*') {
      const double = pattern[at + 1] === '*';
      if (double) at += 1;
      out += double ? '.*' : `${SINGLE}*`;
    } else if (char === '?') {
      out += SINGLE;
    } else if (char === '[') {
      const end = pattern.indexOf(']', at + 1);
      if (end < 0) {
        out += escapeChar(char);
        continue;
      }
      const body = pattern.slice(at + 1, end);
      const negated = body.startsWith('!');
      out += `[${negated ? '^' : ''}${(negated ? body.slice(1) : body).replace(/[\\\]^]/g, '\\$&')}]`;
      at = end;
    } else if (char === '{') {
      braces += 1;
      out += '(?:';
    } else if (char === '}' && braces > 0) {
      braces -= 1;
      out += ')';
    } else if (char === ',' && braces > 0) {
      out += '|';
    } else {
      out += escapeChar(char);
    }
  }
  // An unclosed brace is taken as written by no address: match nothing rather than guess.
  return braces > 0 ? '(?!)' : out;
}

function escapeChar(char: string): string {
  return char.replace(/[.*+?^${}()|[\]\\/-]/g, '\\$&');
}

/** Whether the whole `text` matches the allow-list entry `pattern`. */
export function globMatches(pattern: string, text: string): boolean {
  return new RegExp(`^(?:${toRegExp(pattern)})$`).test(text);
}

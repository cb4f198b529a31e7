const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

function parsed(address: string): URL | undefined {
  try {
    return new URL(address);
  } catch {
    return undefined;
  }
}

/**
 * Whether the connection dialog may open the address Trakt answered: only on
 * the configured activation page's scheme and host, and only when that is
 * https, or http on this machine (the local stand-in). Anything else could
 * send the user to a look-alike page to type the code.
 */
export function canOpenVerificationAddress(address: string, activationUrl: string): boolean {
  const page = parsed(activationUrl);
  const target = parsed(address);
  if (!page || !target) return false;
  const trustedScheme = page.protocol === 'https:' || (page.protocol === 'http:' && loopbackHosts.has(page.hostname));
  return trustedScheme && target.protocol === page.protocol && target.host === page.host;
}

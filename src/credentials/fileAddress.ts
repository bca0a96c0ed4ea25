// Where a lock file may come from. The file carries credentials and its name the PIN, so it is
// fetched over https only; plain http only from this machine itself (loopback), which the
// browser tests and development use. A redirect may move within the link's host, never to
// another host nor away from https. Read here by hand, not with the platform's URL class: the
// phone's one guesses hosts with loose patterns, and this check must not be looser than the
// fetch that follows it.

export interface LockFileAddress {
  scheme: 'https' | 'http';
  /** Lower case; an IPv6 literal keeps its brackets. */
  host: string;
  /** The port, or the scheme's own when none is written. */
  port: string;
}

const DEFAULT_PORTS = { https: '443', http: '80' } as const;

/** The parts of an http(s) address, or null for anything else or anything ambiguous. */
export function readLockFileAddress(address: string): LockFileAddress | null {
  // Spaces, controls and backslashes are read differently by different URL parsers.
  if (/[\s\u0000-\u001f\u007f\\]/.test(address)) return null;
  const match = /^([a-zA-Z][a-zA-Z0-9+.-]*):\/\/([^/?#]*)/.exec(address);
  if (!match) return null;
  const scheme = match[1].toLowerCase();
  if (scheme !== 'https' && scheme !== 'http') return null;
  const authority = match[2];
  // A user part ("name@host") is a classic way to make one host look like another.
  if (authority.includes('@')) return null;
  const hostPort = /^(\[[0-9a-fA-F:.]+\]|[^:[\]]+)(?::(\d{1,5}))?$/.exec(authority);
  if (!hostPort) return null;
  return {
    scheme,
    host: hostPort[1].toLowerCase(),
    port: hostPort[2] ?? DEFAULT_PORTS[scheme],
  };
}

function isLoopback(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(host);
}

/** Why a lock file may not be fetched from this address, or null. */
export function lockFileAddressProblem(address: string): string | null {
  const read = readLockFileAddress(address);
  if (!read) return 'the address is not an http(s) address';
  if (read.scheme === 'http' && !isLoopback(read.host)) return 'the address is not https';
  return null;
}

/** Why the answer from `final` (after redirects) is refused for a request to `requested`, or null. */
export function redirectProblem(requested: string, final: string): string | null {
  if (final === requested) return null;
  const from = readLockFileAddress(requested);
  const to = readLockFileAddress(final);
  if (!from || !to || lockFileAddressProblem(final)) return 'redirected away from https';
  if (to.host !== from.host || to.port !== from.port) return 'redirected to another host';
  if (from.scheme === 'https' && to.scheme !== 'https') return 'redirected away from https';
  return null;
}

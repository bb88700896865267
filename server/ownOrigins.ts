import os from 'node:os';

/** A host name or address with an optional port, and nothing else. */
const HOST_HEADER = /^(?:[A-Za-z0-9.-]+|\[[0-9A-Fa-f:.]+\])(?::\d{1,5})?$/;

/** The names this machine answers to: the loopback names, its host name and every address of its interfaces. */
function ownHostNames(): Set<string> {
  const names = new Set(['localhost', '127.0.0.1', '[::1]', os.hostname().toLowerCase()]);
  for (const entries of Object.values(os.networkInterfaces())) {
    for (const entry of entries ?? []) names.add(entry.family === 'IPv6' ? `[${entry.address.split('%')[0]}]` : entry.address);
  }
  return names;
}

/**
 * The web app may be opened at any address of this server (localhost, 127.0.0.1, the machine's
 * address in the network): the addresses it is served are derived from that one. Only this
 * machine's own names on the server's port count, so a forged Host header or a foreign page can
 * never have the sign-in's code or the tokens sent elsewhere.
 */
export function createOwnOrigins(port: () => number, publicUrl: () => string) {
  let names: Set<string> | null = null;
  const hostNames = () => (names ??= ownHostNames());

  /** The origin `http://<host>:<port>` when `host` (as in a Host header) is this server, else null. */
  function originOfHost(host: string | undefined, protocol = 'http'): string | null {
    if (!host || !HOST_HEADER.test(host)) return null;
    let parsed: URL;
    try {
      parsed = new URL(`${protocol}://${host}`);
    } catch {
      return null;
    }
    const origin = parsed.origin;
    if (origin === new URL(publicUrl()).origin) return origin;
    if (Number(parsed.port || (protocol === 'https' ? 443 : 80)) !== port()) return null;
    return hostNames().has(parsed.hostname.toLowerCase()) ? origin : null;
  }

  /** Whether an origin (as in an Origin header or a redirect address) is one of this server's own. */
  function isOwnOrigin(origin: string | undefined): boolean {
    if (!origin) return false;
    let parsed: URL;
    try {
      parsed = new URL(origin);
    } catch {
      return false;
    }
    if (parsed.protocol !== 'http:' && parsed.protocol !== 'https:') return false;
    return originOfHost(parsed.host, parsed.protocol.slice(0, -1)) === parsed.origin;
  }

  return { originOfHost, isOwnOrigin };
}

export type OwnOrigins = ReturnType<typeof createOwnOrigins>;

import { networkInterfaces } from 'node:os';
import type { FastifyRequest } from 'fastify';

const hostPattern = /^(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?$/;

function machineAddresses(): string[] {
  return Object.values(networkInterfaces())
    .flat()
    .flatMap((entry) => (entry ? [entry.address.toLowerCase()] : []));
}

/**
 * Works out the origin the browser used, from a Host header that is checked against the names
 * this machine answers to, so that a forged Host never ends up in the configuration or in links.
 */
export function originResolver(configuredHost: string, extraHosts: string[], port: () => number) {
  const known = new Set(
    [
      'localhost',
      '127.0.0.1',
      '::1',
      configuredHost.toLowerCase(),
      ...extraHosts,
      ...machineAddresses(),
    ].filter((name) => name && name !== '0.0.0.0' && name !== '::'),
  );
  const fallbackHost = known.has(configuredHost.toLowerCase()) ? configuredHost : 'localhost';

  return function originOf(request: FastifyRequest): {
    origin: string;
    hostname: string;
    port: number;
  } {
    const header = (request.headers.host ?? '').toLowerCase();
    const match = hostPattern.exec(header);
    if (match) {
      const hostname = match[1];
      const bare = hostname.replace(/^\[|\]$/g, '');
      const givenPort = match[2] ? Number(match[2]) : 80;
      if (known.has(bare) && givenPort > 0 && givenPort < 65536) {
        return { origin: `http://${header}`, hostname: bare, port: givenPort };
      }
    }
    const hostname = fallbackHost.includes(':') ? `[${fallbackHost}]` : fallbackHost;
    return { origin: `http://${hostname}:${port()}`, hostname: fallbackHost, port: port() };
  };
}

export type OriginOf = ReturnType<typeof originResolver>;

/** Stored media paths are relative ("/uploads/..."); replies carry absolute addresses. */
export function absoluteUrl(origin: string, path: string | null): string | null {
  if (path === null || path === '') return null;
  if (/^https?:\/\//.test(path)) return path;
  return origin + path;
}

import net from 'node:net';

import type { FastifyRequest } from 'fastify';

/** Loopback, private-network (RFC 1918, IPv6 unique-local) and link-local literal addresses. */
export function isLocalAddress(host: string): boolean {
  const bare = host.replace(/^\[(.*)\]$/, '$1').toLowerCase();
  if (bare === 'localhost') return true;
  const kind = net.isIP(bare);
  if (kind === 4) {
    const [a, b] = bare.split('.').map(Number);
    return (
      a === 127 ||
      a === 10 ||
      (a === 172 && b >= 16 && b <= 31) ||
      (a === 192 && b === 168) ||
      (a === 169 && b === 254)
    );
  }
  if (kind === 6) {
    const mapped = /^::ffff:(\d+\.\d+\.\d+\.\d+)$/.exec(bare);
    if (mapped) return isLocalAddress(mapped[1]);
    return bare === '::1' || /^f[cd]/.test(bare) || /^fe[89ab]/.test(bare);
  }
  return false;
}

/** The host part of a Host header value, without its port. */
function hostName(hostHeader: string): string {
  const bracketed = /^(\[[^\]]*\])(?::\d*)?$/.exec(hostHeader);
  if (bracketed) return bracketed[1];
  return hostHeader.replace(/:\d*$/, '');
}

/**
 * The address that links in answers start with, ending in "/". A configured public address
 * always wins. Without one (a development stand-in), the address the client used is taken only
 * when it names this machine or the local network, as an emulator (10.0.2.2) and a phone on the
 * same Wi-Fi need: any other Host is a client's say-so that a shared cache would hand to every
 * user, so the link then names the address the connection actually reached.
 */
export function baseUrl(request: FastifyRequest, publicUrl: string | null): string {
  if (publicUrl) return publicUrl;
  if (isLocalAddress(hostName(request.host))) return `${request.protocol}://${request.host}/`;
  const { localAddress, localPort } = request.socket;
  const address = (localAddress ?? '127.0.0.1').replace(/^::ffff:(?=\d+\.)/, '');
  const host = net.isIPv6(address) ? `[${address}]` : address;
  return `${request.protocol}://${host}:${localPort}/`;
}

/** Stored links are relative to the base URL unless they name a whole address. */
export function absoluteUrl(base: string, link: string): string {
  if (link === '' || /^https?:\/\//i.test(link)) return link;
  return base + link.replace(/^\/+/, '');
}

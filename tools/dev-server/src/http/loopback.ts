// Loopback tests for remote addresses, listen hosts and browser origins.
import { isIP } from 'node:net';

export function isLoopbackAddress(address: string | undefined): boolean {
  if (address === undefined) return false;
  const bare = address.replace(/^\[|\]$/g, '');
  if (bare === '::1') return true;
  const v4 = bare.startsWith('::ffff:') ? bare.slice('::ffff:'.length) : bare;
  return isIP(v4) === 4 && v4.startsWith('127.');
}

export function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || isLoopbackAddress(host);
}

/**
 * A Host header naming this machine ("localhost:8080", "127.0.0.1", "[::1]:80").
 * A page on another site can make a browser send a request to this server under
 * its own name (a DNS name rebound to 127.0.0.1); its Host header still names it.
 */
export function isLoopbackHostHeader(host: string | undefined): boolean {
  if (host === undefined || !/^[A-Za-z0-9.\-[\]:]+$/.test(host)) return false;
  let url: URL;
  try {
    url = new URL(`http://${host}`);
  } catch {
    return false;
  }
  return isLoopbackHost(url.hostname);
}

/** An origin such as "http://localhost:8081" or "http://127.0.0.1:19006". */
export function isLoopbackOrigin(origin: string): boolean {
  let url: URL;
  try {
    url = new URL(origin);
  } catch {
    return false;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return false;
  if (url.origin !== origin) return false;
  return isLoopbackHost(url.hostname);
}

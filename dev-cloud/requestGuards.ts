/**
 * Which requests the cloud serves at all: those sent to one of its own names, and forms posted from
 * its own pages. Both are decided before a route reads or writes anything.
 */
import type { IncomingMessage } from 'node:http';

/** The names of this machine's loopback interface: a browser sends one of them with the port. */
const LOOPBACK_NAMES = ['127.0.0.1', 'localhost', '[::1]'];

/** The origin a request was sent to, or the refusal to send it instead of any response. */
export type HostCheck = { origin: string } | { refusal: string };

/**
 * The check of a request's Host for a server listening on `listenHost`: the origin the client used
 * when the Host is one of the server's own names with its port. Anything else is a page of another
 * name that resolves here (DNS rebinding), which must not be given what a page of this origin may
 * read.
 */
export function ownHostCheck(
  listenHost: string,
): (hostHeader: string | undefined, port: number) => HostCheck {
  const ownNames = new Set([...LOOPBACK_NAMES, listenHost.includes(':') ? `[${listenHost}]` : listenHost]);
  return (hostHeader, port) => {
    const host = (hostHeader ?? '').toLowerCase();
    const separator = host.lastIndexOf(':');
    const [name, hostPort] = [host.slice(0, separator), host.slice(separator + 1)];
    if (separator > 0 && ownNames.has(name) && hostPort === String(port)) return { origin: `http://${host}` };
    const names = LOOPBACK_NAMES.map(loopback => `${loopback}:${port}`).join(', ');
    return { refusal: `This service answers only to its own names: ${names}.` };
  };
}

/**
 * The host a request is sent to: the authority of an absolute-form target ("GET http://host/path"),
 * which counts in place of the Host header (RFC 9112, 3.2.2), else its Host header; null when it
 * sends more than one Host header, which the RFC has a server reject with 400 whatever the first one says.
 */
export function requestedHost(
  req: IncomingMessage,
  absoluteTarget: URL | undefined,
): string | undefined | null {
  if ((req.headersDistinct.host?.length ?? 0) > 1) return null;
  if (!absoluteTarget) return req.headers.host;
  return `${absoluteTarget.hostname}:${absoluteTarget.port || '80'}`;
}

/**
 * A form posted by a page of another site (or of an opaque origin) is refused; a request without
 * an Origin comes from a tool, not from a browser, which always sends one with a POST.
 */
export function isCrossSite(req: IncomingMessage, origin: string): boolean {
  const from = req.headers.origin;
  return (from !== undefined && from !== origin) || req.headers['sec-fetch-site'] === 'cross-site';
}

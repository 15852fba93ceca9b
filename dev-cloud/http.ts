/** Small helpers over Node's `http` for responding to requests, and the shape of a route. */
import type { IncomingMessage, Server, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

import { StartupError } from './startup';

export const MAX_BODY_BYTES = 1024 * 1024;

export class HttpError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

/** What a route handler gets: the request, its parsed URL and body, and the origin it came to. */
export type RequestContext = {
  req: IncomingMessage;
  res: ServerResponse;
  url: URL;
  body: Buffer | undefined;
  origin: string;
};

/** One line of a route table: the methods and path it serves, and the handler given the path's groups. */
export type Route = {
  methods: readonly string[];
  path: string | RegExp;
  handle(context: RequestContext, params: string[]): void | Promise<void>;
};

export const READ_METHODS = ['GET', 'HEAD'] as const;

export function send(
  res: ServerResponse,
  status: number,
  body: string | Buffer,
  headers: Record<string, string> = {},
): void {
  if (res.headersSent || res.destroyed) return;
  res.writeHead(status, { 'content-length': String(Buffer.byteLength(body)), ...headers });
  res.end(body);
}

export const sendText = (
  res: ServerResponse,
  status: number,
  text: string,
  headers: Record<string, string> = {},
) => send(res, status, text, { 'content-type': 'text/plain; charset=utf-8', ...headers });

export const sendJson = (
  res: ServerResponse,
  status: number,
  value: unknown,
  headers: Record<string, string> = {},
) =>
  send(res, status, JSON.stringify(value), { 'content-type': 'application/json; charset=utf-8', ...headers });

const tooLarge = () => new HttpError(413, `The request body is larger than ${MAX_BODY_BYTES} bytes.`);

/**
 * Reads a request body of at most MAX_BODY_BYTES. Past that it stops reading and fails with 413:
 * the caller responds and closes the connection rather than swallowing an endless body.
 */
export function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    if (Number(req.headers['content-length'] ?? 0) > MAX_BODY_BYTES) {
      reject(tooLarge());
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    const onData = (chunk: Buffer) => {
      size += chunk.length;
      if (size <= MAX_BODY_BYTES) {
        chunks.push(chunk);
        return;
      }
      req.off('data', onData);
      req.pause();
      reject(tooLarge());
    };
    req.on('data', onData);
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** The media type of a request, without parameters, in lower case. */
export const mediaType = (req: IncomingMessage) =>
  (req.headers['content-type'] ?? '').split(';')[0]!.trim().toLowerCase();

export function parseJsonBody(req: IncomingMessage, body: Buffer): unknown {
  if (mediaType(req) !== 'application/json') {
    throw new HttpError(
      415,
      'Send the request body as JSON, with the header "content-type: application/json".',
    );
  }
  try {
    return JSON.parse(body.toString('utf8'));
  } catch {
    throw new HttpError(400, 'The request body is not valid JSON.');
  }
}

export const escapeHtml = (text: string) =>
  text.replace(/[&<>"']/g, character => `&#${character.charCodeAt(0)};`);

/** Absolute URLs use the origin the request came to, so links work from wherever the client is. */
export const absoluteUrl = (origin: string, url: string) => (url.startsWith('/') ? `${origin}${url}` : url);

export function safeDecode(text: string): string | undefined {
  try {
    return decodeURIComponent(text);
  } catch {
    return undefined;
  }
}

/**
 * Starts listening on host:port (0 picks a free port) and resolves to the port it got. Every service
 * here starts through this step, so that a port in use is told the same way everywhere.
 */
export function listen(server: Server, port: number, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const onError = (error: NodeJS.ErrnoException) => {
      if (error.code === 'EADDRINUSE' || error.code === 'EACCES') {
        const why = error.code === 'EADDRINUSE' ? 'is in use' : 'may not be used by this user';
        reject(new StartupError(`Port ${port} ${why}: choose another with PORT=<n> or --port <n>.`));
      } else {
        reject(error);
      }
    };
    server.once('error', onError);
    server.listen(port, host, () => {
      server.off('error', onError);
      resolve((server.address() as AddressInfo).port);
    });
  });
}

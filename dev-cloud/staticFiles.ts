/**
 * The built browser launcher, served from its folder: its files, and index.html for the page's own
 * paths only ("/" and "/index.html"). Any other path is not found, so that nothing (a development
 * server's "/status", say) is mistaken for the launcher page. A file goes as the compressed copy
 * beside it that the browser accepts, where the build wrote one.
 */
import { promises as fs } from 'node:fs';
import type { ServerResponse } from 'node:http';
import path from 'node:path';

import { safeDecode, send } from './http';
import { precompressedCopy } from './precompressed';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
};

const PAGE_PATHS = new Set(['/', '/index.html']);

/**
 * A page of the launcher's own: its code and fonts come from this origin only, never inline; its
 * styles are written into the page by react-native-web; it reads development servers and their
 * manifests wherever the user points it; and no other site may frame it.
 */
const PAGE_HEADERS = {
  'content-security-policy': [
    "default-src 'self'",
    "script-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    "img-src 'self' data:",
    "font-src 'self'",
    "connect-src 'self' http: https:",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'none'",
    "frame-ancestors 'none'",
  ].join('; '),
  'x-frame-options': 'DENY',
};

const ignoreMissing = (found: Promise<string>) => found.catch(() => undefined);

/** Returns true when it served a file; false when the folder has none for this path. */
export async function serveStatic(res: ServerResponse, webRoot: string, pathname: string): Promise<boolean> {
  const root = path.resolve(webRoot);
  const decoded = safeDecode(pathname);
  if (decoded === undefined || decoded.includes('\0')) return false;
  const target = PAGE_PATHS.has(decoded)
    ? path.join(root, 'index.html')
    : path.resolve(root, `.${path.posix.normalize(decoded)}`);
  if (!target.startsWith(`${root}${path.sep}`)) return false;
  // A link inside the folder may point out of it: what is served is what lies in the real folder,
  // the compressed copy included.
  const realRoot = await ignoreMissing(fs.realpath(root));
  const inside = async (file: string) => {
    const real = await ignoreMissing(fs.realpath(file));
    return realRoot && real?.startsWith(`${realRoot}${path.sep}`) ? real : undefined;
  };
  const real = await inside(target);
  if (!real) return false;
  const stat = await fs.stat(real).catch(() => undefined);
  if (!stat?.isFile()) return false;
  const chosen = await precompressedCopy(real, res.req.headers['accept-encoding']);
  const copy = chosen.file === real || (await inside(chosen.file)) ? chosen : { file: real, varies: true };
  const content = await fs.readFile(copy.file).catch(() => undefined);
  if (!content) return false;
  const immutable = target.includes(`${path.sep}assets${path.sep}`);
  const extension = path.extname(target);
  send(res, 200, content, {
    'content-type': TYPES[extension] ?? 'application/octet-stream',
    'cache-control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    ...(copy.encoding && { 'content-encoding': copy.encoding }),
    ...(copy.varies && { vary: 'accept-encoding' }),
    ...(extension === '.html' && PAGE_HEADERS),
  });
  return true;
}

/**
 * The built launcher's files go compressed: the copy beside each file that the request's
 * Accept-Encoding takes, marked with its coding and Vary, and decoding to the file itself.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import http from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliCompressSync, brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';

import { chosenEncoding } from '../precompressed';
import { cloudForTests } from './client';

/**
 * Repeated text, 13 characters 400 times, so that each compressed copy is sure to be smaller than
 * the file, which a test below relies on.
 */
const script = `export const text = ${JSON.stringify('the launcher '.repeat(400))};\n`;
const page = `<!doctype html><title>launcher</title><p>${'splash '.repeat(100)}</p>`;

/**
 * Filled while this test file loads, before `cloudForTests` starts the cloud in its `beforeAll`,
 * so the copies are there from the cloud's first moment.
 */
const webRoot = mkdtempSync(path.join(os.tmpdir(), 'cloud-compressed-'));
mkdirSync(path.join(webRoot, 'assets'));
const write = (file: string, content: string | Buffer) => writeFileSync(path.join(webRoot, file), content);
write('index.html', page);
write('index.html.br', brotliCompressSync(page));
write('index.html.gz', gzipSync(page));
write('assets/app.js', script);
write('assets/app.js.br', brotliCompressSync(script));
write('assets/app.js.gz', gzipSync(script));
// A file whose build wrote only the gzip copy, and one with none.
write('assets/only-gzip.js', script);
write('assets/only-gzip.js.gz', gzipSync(script));
write('assets/plain.js', script);
afterAll(() => rmSync(webRoot, { recursive: true, force: true }));

const t = cloudForTests({ webRoot });

type RawResponse = { status: number; headers: http.IncomingHttpHeaders; body: Buffer };

/** A GET with exactly the Accept-Encoding given (fetch would add its own and decode the response). */
function get(pathname: string, acceptEncoding?: string, method = 'GET'): Promise<RawResponse> {
  // `t.cloud` is read at the time of the call, so this works only once the cloud has started.
  return new Promise((resolve, reject) => {
    const request = http.request(
      {
        host: '127.0.0.1',
        port: t.cloud.port,
        path: pathname,
        method,
        headers: acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding },
      },
      response => {
        // Kept as raw chunks and joined at the end, because compressed bytes would be spoiled by
        // turning them into text.
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () =>
          resolve({
            status: response.statusCode ?? 0,
            headers: response.headers,
            body: Buffer.concat(chunks),
          }),
        );
      },
    );
    request.on('error', reject);
    request.end();
  });
}

/**
 * Keyed by the value of Content-Encoding, so the body is decoded by the coding the test expects.
 */
const decode: Record<string, (body: Buffer) => Buffer> = {
  br: brotliDecompressSync,
  gzip: gunzipSync,
};

describe('the compressed copies of the built launcher', () => {
  // A coding without a q counts as 1, so "br;q=0.5, gzip" prefers gzip. In "br;q=0, *" brotli is
  // refused and the star lets gzip in. The last file has no brotli copy, so gzip is sent although
  // br is accepted equally.
  it.each([
    ['/', 'gzip, deflate, br, zstd', 'br', page],
    ['/assets/app.js', 'gzip, deflate, br, zstd', 'br', script],
    ['/assets/app.js', 'gzip', 'gzip', script],
    ['/assets/app.js', 'br;q=0.5, gzip', 'gzip', script],
    ['/assets/app.js', 'br;q=0, *', 'gzip', script],
    ['/assets/only-gzip.js', 'br, gzip', 'gzip', script],
  ])('serves %s to "%s" in %s, decoding to the file', async (pathname, accepted, encoding, file) => {
    const response = await get(pathname, accepted);
    expect(response.status).toBe(200);
    expect(response.headers['content-encoding']).toBe(encoding);
    expect(response.headers.vary).toBe('accept-encoding');
    // The length must be that of the compressed bytes sent: with the file's own length, a client
    // would wait for bytes that never come.
    expect(Number(response.headers['content-length'])).toBe(response.body.length);
    expect(response.body.length).toBeLessThan(Buffer.byteLength(file));
    expect(decode[encoding]!(response.body).toString('utf8')).toBe(file);
  });

  // None of these headers leaves a usable copy. Vary is still expected, because the same path
  // gives another body to other headers, and a shared cache must keep them apart.
  it.each([
    ['no Accept-Encoding', undefined],
    ['only codings it has no copy in', 'deflate, zstd'],
    ['identity alone', 'identity'],
    ['every coding refused', 'br;q=0, gzip;q=0'],
  ])('sends the file as it is, still varying, for %s', async (_case, accepted) => {
    const response = await get('/assets/app.js', accepted);
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers.vary).toBe('accept-encoding');
    expect(response.headers['content-type']).toBe('text/javascript; charset=utf-8');
    expect(response.body.toString('utf8')).toBe(script);
  });

  it('keeps the type, caching and page headers of the file on its compressed copy', async () => {
    // The extension of the copy on disk must not decide the type: app.js.br is still JavaScript to
    // the browser.
    const [asset, index] = [await get('/assets/app.js', 'br'), await get('/index.html', 'br')];
    expect(asset.headers['content-type']).toBe('text/javascript; charset=utf-8');
    // An asset may be kept for a year, 365 days of 86,400 seconds, without asking again, while the
    // page has to be checked with the server before each reuse.
    expect(asset.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    expect(index.headers['content-type']).toBe('text/html; charset=utf-8');
    expect(index.headers['cache-control']).toBe('no-cache');
    expect(index.headers['content-security-policy']).toContain("script-src 'self'");
  });

  it('responds to a HEAD with the headers of the copy it would send, and no body', async () => {
    const [head, body] = [await get('/assets/app.js', 'br', 'HEAD'), await get('/assets/app.js', 'br')];
    expect(head.headers['content-encoding']).toBe('br');
    // Compared with a real GET for the same coding, since the length of the plain file would be
    // wrong here.
    expect(head.headers['content-length']).toBe(body.headers['content-length']);
    expect(head.body.length).toBe(0);
  });

  // With no copies there is only one possible body, so a Vary header would only split caches for
  // nothing.
  it('does not vary a file the build wrote no copy of', async () => {
    const response = await get('/assets/plain.js', 'br, gzip');
    expect(response.headers['content-encoding']).toBeUndefined();
    expect(response.headers.vary).toBeUndefined();
    expect(response.body.toString('utf8')).toBe(script);
  });
});

describe('chosenEncoding', () => {
  // A tie goes to the first available copy, so br wins over a gzip listed before it. Names match
  // in any case, and a star covers codings not named: in "*;q=0.2, br;q=0" gzip gets 0.2 and br
  // stays refused. A coding with an unreadable q loses to gzip, and an empty or absent header
  // chooses no copy.
  it.each([
    ['gzip, deflate, br', ['br', 'gzip'], 'br'],
    ['gzip;q=1.0, br;q=0.9', ['br', 'gzip'], 'gzip'],
    ['GZIP', ['br', 'gzip'], 'gzip'],
    ['*', ['br', 'gzip'], 'br'],
    ['*;q=0.2, br;q=0', ['br', 'gzip'], 'gzip'],
    ['br;q=nonsense, gzip', ['br', 'gzip'], 'gzip'],
    ['br', ['gzip'], undefined],
    ['', ['br', 'gzip'], undefined],
    [undefined, ['br', 'gzip'], undefined],
  ] as const)('takes from "%s" with copies %j: %s', (header, available, expected) => {
    expect(chosenEncoding(header, available)).toBe(expected);
  });
});

/**
 * The system's Chromium, headless, as the browser tests, the screenshots and the benchmarks start
 * it: host names other than localhost and 127.0.0.1 do not resolve, and every request that is not
 * for a loopback address goes to a dead loopback proxy, since the resolver rule cannot stop a
 * literal address such as the emulator's 10.0.2.2, which the home screen's refresh probes.
 */
import { execFileSync } from 'node:child_process';
import { chromium, type Browser, type BrowserContext } from 'playwright-core';

/** The hosts a page of the launcher may talk to. */
export const LOCAL_HOSTS: ReadonlySet<string> = new Set(['127.0.0.1', 'localhost']);

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
      encoding: 'utf8',
    }).trim();
  } catch {
    throw new Error('The browser tests need Chromium on PATH (apt-get install chromium) or CHROMIUM_PATH');
  }
}

export async function launchBrowser(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      // Chromium never sends loopback requests through a proxy; everything else ends at port 9.
      '--proxy-server=http://127.0.0.1:9',
    ],
  });
}

/**
 * Aborts every request of the context for a host off this machine, before it leaves the browser.
 * Returns the list of the aborted URLs, which grows as the pages ask: whoever closes the context
 * fails when it is not empty.
 */
export async function blockOutsideTraffic(context: BrowserContext): Promise<string[]> {
  const outside: string[] = [];
  await context.route('**/*', route => {
    const url = route.request().url();
    if (LOCAL_HOSTS.has(new URL(url).hostname)) return route.continue();
    outside.push(url);
    return route.abort('blockedbyclient');
  });
  return outside;
}

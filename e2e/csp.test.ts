/**
 * The launcher page under its own Content-Security-Policy: none of its pages breaks a rule of it
 * while it draws, its fonts and pictures loaded. A rule that the page breaks is reported both as a
 * `securitypolicyviolation` event and as a line of the console; either fails the test.
 */
import type { Page } from 'playwright-core';

import { startLauncher } from './harness';

type Drawn = (page: Page) => Promise<void>;

const PAGES: [name: string, query: string, drawn: Drawn][] = [
  ['the launcher', '/', page => page.getByRole('tab', { name: 'Settings' }).waitFor()],
  [
    'the component gallery',
    '/?page=gallery',
    page => page.getByRole('heading', { name: 'Kitchen Sink' }).waitFor(),
  ],
  [
    'the design system page',
    '/?page=design-system',
    page => page.getByRole('heading', { name: 'Heading default' }).waitFor(),
  ],
];

const VIOLATIONS = '__cspViolations';

describe("the launcher page's Content-Security-Policy", () => {
  it.each(PAGES)('holds while %s draws', async (_name, query, drawn) => {
    const session = await startLauncher();
    const { page, cloud, consoleLines } = session;
    await page.addInitScript(key => {
      const seen: string[] = [];
      Object.assign(window, { [key]: seen });
      document.addEventListener(
        'securitypolicyviolation',
        event => seen.push(`${event.effectiveDirective} refused ${event.blockedURI || 'inline'}`),
        true,
      );
    }, VIOLATIONS);
    await page.goto(`${cloud.origin}${query}`);
    await drawn(page);
    await page.waitForLoadState('networkidle');
    // Not an async function: the test's transform would compile it into helpers the page lacks.
    await page.evaluate(() => document.fonts.ready.then(() => undefined));

    const violations = await page.evaluate(
      key => (window as unknown as Record<string, string[]>)[key],
      VIOLATIONS,
    );
    const reported = consoleLines.filter(line => /Content Security Policy/i.test(line));
    expect({ violations, reported }).toEqual({ violations: [], reported: [] });
  });
});

/**
 * The accessibility audit of a page with axe-core, limited to the rules about names, roles and
 * states of controls and about ARIA attributes: what a screen reader needs to say the launcher.
 */
import { readFileSync } from 'node:fs';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const RULE_TAGS = ['cat.name-role-value', 'cat.aria'];

/** One line per element that breaks a rule: the rule, what it asks, the element and what is wrong. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  if (!(await page.evaluate(() => 'axe' in window))) await page.addScriptTag({ content: AXE_SOURCE });
  const results = await page.evaluate(
    tags =>
      (
        window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }
      ).axe.run(document, { runOnly: { type: 'tag', values: tags } }),
    RULE_TAGS,
  );
  return results.violations.flatMap(violation =>
    violation.nodes.map(
      node =>
        `${violation.id}: ${violation.help}: ${node.target.join(' ')} ${node.html.slice(0, 160)} (${(node.failureSummary ?? '').replace(/\s+/g, ' ')})`,
    ),
  );
}

/**
 * The accessibility audit of a page with axe-core: the rules about names, roles and states of
 * controls and about ARIA attributes (what a screen reader needs to say the launcher), and the
 * contrast of text against what lies behind it.
 */
import { readFileSync } from 'node:fs';
import type { AxeResults } from 'axe-core';
import type { Page } from 'playwright-core';

const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');
const RULE_TAGS = ['cat.name-role-value', 'cat.aria'];
const CONTRAST_RULE = 'color-contrast';
// Toasts are the launcher's only live region.
const TOAST = '[aria-live="polite"]';

type KnownShortfall = {
  fgColor: string;
  bgColor: string;
  /** The text of the element, or an element it lies within. */
  text?: string;
  within?: string;
};

/**
 * The texts that fall short of the contrast rule and are kept on purpose, each by its colours as
 * axe measures them and where it shows: docs/accessibility.md says why each stays. Only these pass;
 * the same colours anywhere else, and any other shortfall, fail the audit.
 */
const KNOWN_CONTRAST_SHORTFALLS: readonly KnownShortfall[] = [
  // The error toast, light: the tokens text.error on background.error (4.32:1).
  { fgColor: '#cb2424', bgColor: '#ffdcdc', within: TOAST },
  // The crash report's copy button, dark: the text colour "primary" on background.default (2.97:1).
  { fgColor: '#5c49eb', bgColor: '#161b22', text: 'Tap to Copy Report' },
  // "Open" of an update for another runtime version, at half opacity: light (1.91:1), dark (2.41:1).
  { fgColor: '#c6c7c8', bgColor: '#8d8f91', text: 'Open' },
  { fgColor: '#484d53', bgColor: '#83898f', text: 'Open' },
];

/** An element that breaks a rule, with what the page says of it beyond axe's own account. */
type Finding = {
  rule: string;
  help: string;
  target: string;
  html: string;
  summary: string;
  fgColor?: string;
  bgColor?: string;
  text: string;
  /** Those of the selectors asked about that the element lies within. */
  within: string[];
};

function isKnownShortfall(finding: Finding): boolean {
  return (
    finding.rule === CONTRAST_RULE &&
    KNOWN_CONTRAST_SHORTFALLS.some(
      known =>
        known.fgColor === finding.fgColor &&
        known.bgColor === finding.bgColor &&
        (known.text === undefined || known.text === finding.text) &&
        (known.within === undefined || finding.within.includes(known.within)),
    )
  );
}

async function findings(page: Page): Promise<Finding[]> {
  // Evaluated by the browser's debugging protocol: the page's own policy allows no inline script tag.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(AXE_SOURCE);
  const selectors = Array.from(new Set(KNOWN_CONTRAST_SHORTFALLS.flatMap(known => known.within ?? [])));
  return page.evaluate(
    // No async function here: the page lacks the helpers the test's transpiler would call.
    ({ tags, contrast, selectors }) => {
      const axe = (
        window as unknown as { axe: { run(context: Document, options: object): Promise<AxeResults> } }
      ).axe;
      const run = axe.run(document, {
        runOnly: { type: 'tag', values: tags },
        rules: { [contrast]: { enabled: true } },
      });
      return run.then(results =>
        results.violations.flatMap(violation =>
          violation.nodes.map(node => {
            const target = node.target.join(' ');
            const element = document.querySelector(target);
            const data = (node.any[0]?.data ?? {}) as { fgColor?: string; bgColor?: string };
            return {
              rule: violation.id,
              help: violation.help,
              target,
              html: node.html.slice(0, 160),
              summary: (node.failureSummary ?? '').replace(/\s+/g, ' '),
              fgColor: data.fgColor,
              bgColor: data.bgColor,
              text: element?.textContent ?? '',
              within: selectors.filter(selector => element?.closest(selector) != null),
            };
          }),
        ),
      );
    },
    { tags: RULE_TAGS, contrast: CONTRAST_RULE, selectors },
  );
}

/** One line per element that breaks a rule: the rule, what it asks, the element and what is wrong. */
export async function accessibilityViolations(page: Page): Promise<string[]> {
  return (await findings(page))
    .filter(finding => !isKnownShortfall(finding))
    .map(
      finding => `${finding.rule}: ${finding.help}: ${finding.target} ${finding.html} (${finding.summary})`,
    );
}

/**
 * Every screen and modal in both themes, audited by axe-core for what a screen reader needs (names,
 * roles and states of controls, valid ARIA attributes) and for the contrast of text. The audit is
 * dealt over the files `a11y-1.test.ts` to `a11y-5.test.ts`, which Jest runs side by side: each
 * takes every fifth of the (shot, theme) pairs, so a new shot lands in one of them by itself.
 */
import { readdirSync } from 'node:fs';

import { accessibilityViolations, closedAfterTest, startLauncher } from './harness';
import { openShot, prepareDemoWorld, SHOTS } from './screens';

const THEMES = ['light', 'dark'] as const;
export const AUDIT_FILES = 5;

const AUDITS = SHOTS.flatMap(shot => THEMES.map(theme => [shot.title, theme, shot] as const));

/** The audits of one file: `part` from 1 to AUDIT_FILES. */
export function auditPart(part: number) {
  const files = readdirSync(__dirname).filter(name => /^a11y-\d+\.test\.ts$/.test(name));
  if (files.length !== AUDIT_FILES) {
    throw new Error(`The audit is dealt over ${AUDIT_FILES} files, and e2e/ holds ${files.length}`);
  }
  describe(`the accessibility of every screen and modal, part ${part} of ${AUDIT_FILES}`, () => {
    it.each(AUDITS.filter((_, index) => index % AUDIT_FILES === part - 1))(
      '%s (%s)',
      async (_title, colorScheme, shot) => {
        const session = await startLauncher({ colorScheme });
        const world = await prepareDemoWorld(session.cloud);
        closedAfterTest(world.packager);
        await openShot(session.context, session.page, shot, world);

        expect(await accessibilityViolations(session.page)).toEqual([]);
      },
    );
  });
}

import { accessibilityViolations, closedAfterTest, startLauncher } from './harness';
import { openShot, prepareDemoWorld, SHOTS } from './screens';

const THEMES = ['light', 'dark'] as const;

/**
 * Every screen and modal in both themes, audited by axe-core for what a screen reader needs
 * (names, roles and states of controls, valid ARIA attributes) and for the contrast of text.
 */
describe('the accessibility of every screen and modal', () => {
  it.each(SHOTS.flatMap(shot => THEMES.map(theme => [shot.title, theme, shot] as const)))(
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

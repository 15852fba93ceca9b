import { accessibilityViolations, startLauncher, type LauncherSession } from './harness';
import { openShot, prepareDemoWorld, SHOTS, type DemoWorld } from './screens';

const THEMES = ['light', 'dark'] as const;

/**
 * Every screen and modal in both themes, audited by axe-core for what a screen reader needs
 * (names, roles and states of controls, valid ARIA attributes) and for the contrast of text.
 */
describe('the accessibility of every screen and modal', () => {
  let session: LauncherSession | undefined;
  let world: DemoWorld | undefined;

  afterEach(async () => {
    await session?.close();
    await world?.packager.close();
    session = world = undefined;
  });

  it.each(SHOTS.flatMap(shot => THEMES.map(theme => [shot.title, theme, shot] as const)))(
    '%s (%s)',
    async (_title, colorScheme, shot) => {
      session = await startLauncher({ colorScheme });
      world = await prepareDemoWorld(session.cloud);
      await openShot(session.context, session.page, shot, world);

      expect(await accessibilityViolations(session.page)).toEqual([]);
    },
  );
});

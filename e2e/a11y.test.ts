import { accessibilityViolations, startLauncher, type LauncherSession } from './harness';
import { openShot, prepareDemoWorld, SHOTS, type DemoWorld } from './screens';

/**
 * Every screen and modal, audited by axe-core for what a screen reader needs: names, roles and
 * states of controls, and valid ARIA attributes.
 */
describe('the accessibility of every screen and modal', () => {
  let session: LauncherSession | undefined;
  let world: DemoWorld | undefined;

  afterEach(async () => {
    await session?.close();
    await world?.packager.close();
    session = world = undefined;
  });

  it.each(SHOTS.map(shot => [shot.title, shot] as const))('%s', async (_title, shot) => {
    session = await startLauncher();
    world = await prepareDemoWorld(session.cloud);
    await openShot(session.context, session.page, shot, world);

    expect(await accessibilityViolations(session.page)).toEqual([]);
  });
});

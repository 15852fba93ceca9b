/**
 * The local cloud service and the sample development server, for the demo and for tests.
 * They share no code with the launcher; the contract between them is HTTP.
 */
export { startCloud, type Cloud, type CloudOptions } from './server';
export { startPackager, DEFAULT_APP_NAME, type Packager, type PackagerOptions } from './sampleServer';
export { DEFAULT_DATA_DIR, dataFileIn } from './dataFolder';
export { resetDemo } from './resetDemo';
export { StartupError, exitOnStartFailure } from './startup';
export type { FaultSpec } from './faults';
export {
  stableId,
  DEFAULT_RUNTIME_VERSION,
  type Fixtures,
  type FixtureUser,
  type FixtureAccount,
  type FixtureApp,
  type FixtureBranch,
  type FixtureUpdate,
  type FixtureChannel,
  type FixtureDevSession,
} from './fixtures';
export {
  demoFixtures,
  DEMO_APP_ID,
  DEMO_INCOMPATIBLE_APP_ID,
  DEMO_EMPTY_APP_ID,
  DEMO_RUNTIME_VERSION,
  DEMO_INSTALLATION_ID,
  DEMO_USERS,
} from './demo';

// Loads the entry module with its platform calls replaced by recorders, then compares the recorded
// calls as one ordered list, so a changed order fails as much as a lost call.
jest.mock('react-native-screens', () => ({ enableScreens: jest.fn() }));

it('marks the launcher, quiets the log overlay, turns native screens off, then registers "main"', () => {
  const order: string[] = [];
  // A fresh module registry makes the entry run here, and the modules required inside it are the
  // same instances the entry gets, so the spies see its calls.
  jest.isolateModules(() => {
    const { AppRegistry, LogBox } = require('react-native') as typeof import('react-native');
    const screens = require('react-native-screens') as { enableScreens: jest.Mock };
    jest.spyOn(LogBox, 'ignoreLogs').mockImplementation(patterns => {
      // The marker is read at the moment of the call, which proves it was set before the log
      // overlay was configured.
      order.push(`marker ${globalThis.__orvo_hide_from_inspector__}`, `ignore ${String(patterns)}`);
    });
    screens.enableScreens.mockImplementation((enabled: boolean) => void order.push(`screens ${enabled}`));
    jest.spyOn(AppRegistry, 'registerComponent').mockImplementation((name, provider) => {
      // Calling the provider yields the component itself, so its name can be recorded.
      order.push(`register ${name} ${provider().name}`);
      return name;
    });
    require('./entry');
  });
  expect(order).toEqual([
    'marker orvo-dev-launcher',
    'ignore EventEmitter',
    'screens false',
    'register main App',
  ]);
});

// The first screen's own index: the shell draws it at start, and loads the other screens on first use.
export { HomeScreen } from './HomeScreen';

/**
 * Guards shared by every Jest project.
 *
 * Tests may only talk to this machine: a connection to any host other than loopback is refused
 * before a packet leaves, and the test that asked for it fails even when the code under test
 * swallows the refusal (local probes ignore failed requests on purpose). Unhandled rejections and
 * uncaught errors fail the running test instead of vanishing into the log; so do the problems the
 * other guards (console, secrets) record in the same list.
 */
import net from 'node:net';

type GuardState = { problems: string[] };

const STATE = Symbol.for('orvo.jest.guardState');
const processWithState = process as unknown as Record<symbol, GuardState | undefined>;
const state: GuardState = (processWithState[STATE] ??= { problems: [] });

// Captured before any test can swap in fake timers.
const realSetImmediate = globalThis.setImmediate;

const LOOPBACK_NAMES = new Set(['localhost', '::1', '[::1]']);

export function isLoopbackHost(host: string): boolean {
  const bare = host.toLowerCase();
  return LOOPBACK_NAMES.has(bare) || /^127(\.\d{1,3}){3}$/.test(bare) || /^::ffff:127\./.test(bare);
}

function hostOfConnectArgs(args: unknown[]): string | undefined {
  const [first, second] = args;
  // Node's own callers hand over their already normalised arguments as one array.
  if (Array.isArray(first)) return hostOfConnectArgs(first);
  if (typeof first === 'object' && first !== null) {
    const options = first as { host?: string; path?: string };
    if (options.path) return undefined; // a local socket file
    return options.host ?? 'localhost';
  }
  if (typeof first === 'number' || (typeof first === 'string' && /^\d+$/.test(first))) {
    return typeof second === 'string' ? second : 'localhost';
  }
  return undefined; // connect(path, callback): a local socket file
}

const PATCHED = Symbol.for('orvo.jest.networkGuard');
const socketPrototype = net.Socket.prototype as unknown as Record<symbol, boolean> & {
  connect: (...args: unknown[]) => net.Socket;
};
if (!socketPrototype[PATCHED]) {
  const connect = socketPrototype.connect;
  socketPrototype.connect = function guardedConnect(this: net.Socket, ...args: unknown[]) {
    const host = hostOfConnectArgs(args);
    if (host !== undefined && !isLoopbackHost(host)) {
      const message = `Network guard: a test tried to reach ${host}; tests may only talk to 127.0.0.1 or localhost`;
      state.problems.push(message);
      process.nextTick(() => this.destroy(new Error(message)));
      return this;
    }
    return connect.apply(this, args);
  };
  socketPrototype[PATCHED] = true;
}

const originalFetch = globalThis.fetch;
if (originalFetch) {
  globalThis.fetch = (input: RequestInfo | URL, init?: RequestInit) => {
    const url = new URL(input instanceof Request ? input.url : String(input));
    if (!isLoopbackHost(url.hostname)) {
      const message = `Network guard: a test tried to fetch ${url.origin}; tests may only talk to 127.0.0.1 or localhost`;
      state.problems.push(message);
      return Promise.reject(new TypeError(message));
    }
    return originalFetch(input, init);
  };
}

function record(kind: string) {
  return (reason: unknown) => {
    const text = reason instanceof Error ? (reason.stack ?? reason.message) : String(reason);
    state.problems.push(`${kind}: ${text}`);
  };
}
const onRejection = record('Unhandled promise rejection');
const onUncaught = record('Uncaught error');

beforeAll(() => {
  process.on('unhandledRejection', onRejection);
  process.on('uncaughtException', onUncaught);
});

// Where the problems found outside a test's own judgement came from: the file's loading and set-up,
// or the clean-up hooks that run after the judgement below (those of the test file and of the
// libraries it imports). They fail the next test, or the file after its last one.
let outsideTests = 'while the test file loaded and set up';

afterAll(() => {
  process.off('unhandledRejection', onRejection);
  process.off('uncaughtException', onUncaught);
  const late = state.problems.splice(0);
  if (late.length > 0) throw new Error(`${outsideTests}:\n\n${late.join('\n\n')}`);
});

beforeEach(() => {
  const earlier = state.problems.splice(0);
  if (earlier.length > 0) throw new Error(`Before this test, ${outsideTests}:\n\n${earlier.join('\n\n')}`);
});

afterEach(async () => {
  // Let rejections of the test's last step surface before judging it.
  await new Promise(resolve => realSetImmediate(resolve));
  const problems = state.problems.splice(0);
  outsideTests = `in the clean-up after "${expect.getState().currentTestName ?? 'the previous test'}"`;
  if (problems.length > 0) {
    throw new Error(problems.join('\n\n'));
  }
});

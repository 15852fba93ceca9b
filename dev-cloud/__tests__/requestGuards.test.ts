import { ownHostCheck } from '../requestGuards';

const PORT = 8787;

// The loopback names and other hosts at a cloud on 127.0.0.1 are told through the whole server
// (security.test.ts); these are the cases it cannot reach.
it.each<[string, string, string | undefined, string | null]>([
  ['a request without a Host', '127.0.0.1', undefined, null],
  ['a Host of a port only', '127.0.0.1', `:${PORT}`, null],
  [
    'a name in capitals, as the lower-case origin',
    '127.0.0.1',
    `LocalHost:${PORT}`,
    `http://localhost:${PORT}`,
  ],
  ['the address it listens on', '192.168.1.5', `192.168.1.5:${PORT}`, `http://192.168.1.5:${PORT}`],
  [
    'a loopback name while it listens elsewhere',
    '192.168.1.5',
    `localhost:${PORT}`,
    `http://localhost:${PORT}`,
  ],
  ['the IPv6 address it listens on, in brackets', 'fd00::1', `[fd00::1]:${PORT}`, `http://[fd00::1]:${PORT}`],
  ['the IPv6 address it listens on, bare', 'fd00::1', `fd00::1:${PORT}`, null],
])('checks %s', (_case, listenHost, hostHeader, origin) => {
  const check = ownHostCheck(listenHost)(hostHeader, PORT);
  expect(check).toEqual(origin ? { origin } : { refusal: expect.stringContaining(`localhost:${PORT}`) });
});

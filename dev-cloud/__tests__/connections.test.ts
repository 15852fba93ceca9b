/**
 * The cloud's sockets: silent, idle, slow, unanswered and too many of them, each closed within a
 * few seconds of its limit, so that no program on this machine can hold the cloud for itself.
 */
import net from 'node:net';

import type { Fixtures } from '../fixtures';
import { serve } from '../listeningServer';
import { startCloud, type Cloud } from '../server';
import { adaUser } from './worlds';

const fixtures: Fixtures = { users: [adaUser()] };

/** A socket to a server, its end, and its outcome: "closed", or "open" if it outlives `boundMs`. */
async function connectTo(port: number, boundMs: number) {
  const socket = net.connect(port, '127.0.0.1');
  socket.on('error', () => {});
  // Reading, though nothing is expected: a socket that never reads may never notice its end.
  socket.resume();
  const opened = performance.now();
  let closedAfterMs: number | undefined;
  const ended = new Promise<string>(resolve =>
    socket.once('close', () => {
      closedAfterMs = performance.now() - opened;
      resolve('closed');
    }),
  );
  await new Promise(resolve => socket.once('connect', resolve));
  const outcome = async () => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const bound = new Promise<string>(resolve => (timer = setTimeout(() => resolve('open'), boundMs)));
    try {
      return await Promise.race([ended, bound]);
    } finally {
      clearTimeout(timer);
    }
  };
  return { socket, ended, outcome, closedAfterMs: () => closedAfterMs };
}
type Connection = Awaited<ReturnType<typeof connectTo>>;

const opened: Connection[] = [];
afterEach(() => {
  for (const { socket } of opened.splice(0)) socket.destroy();
});
async function open(port: number, boundMs: number) {
  const connection = await connectTo(port, boundMs);
  opened.push(connection);
  return connection;
}

const pause = (ms: number) => new Promise(resolve => setTimeout(resolve, ms));
const request = (port: number, path = '/--/launcher/config') =>
  `GET ${path} HTTP/1.1\r\nHost: 127.0.0.1:${port}\r\n\r\n`;

describe('idle connections', () => {
  const IDLE_MS = 300;
  let cloud: Cloud;
  beforeAll(async () => {
    cloud = await startCloud({
      port: 0,
      fixtures,
      idleTimeoutMs: IDLE_MS,
      faults: [{ route: 'GET /never', hang: true }],
    });
  });
  afterAll(() => cloud.close());
  // Far past the idle time, yet short of the 5 s that Node keeps an idle kept-alive socket by its
  // own default.
  const connect = () => open(cloud.port, 4500);

  it('closes sockets that send nothing, and a kept-alive one after its response', async () => {
    const silent = await Promise.all([connect(), connect()]);
    const kept = await connect();
    let received = '';
    kept.socket.on('data', chunk => (received += chunk.toString()));
    kept.socket.write(request(cloud.port));
    expect(await Promise.all([...silent, kept].map(({ outcome }) => outcome()))).toEqual([
      'closed',
      'closed',
      'closed',
    ]);
    expect(received).toMatch(/^HTTP\/1\.1 200 /);
  });

  it('closes a socket whose whole request went to a route that never responds', async () => {
    // Past its headers, only the socket's own idle time-out can end it.
    const waiting = await open(cloud.port, 10 * IDLE_MS);
    waiting.socket.write(request(cloud.port, '/never'));
    expect(await waiting.outcome()).toBe('closed');
  });
});

describe('slow headers', () => {
  it('cuts off headers trickled a byte at a time within moments of the idle time', async () => {
    const IDLE_MS = 2000;
    const cloud = await startCloud({ port: 0, fixtures, idleTimeoutMs: IDLE_MS });
    try {
      // Out of step with the checks, which run from the moment the cloud listens: a check every
      // idle time would find these headers just short of their limit and cut them off a whole
      // idle time later.
      await pause(IDLE_MS / 5);
      const slow = await open(cloud.port, 3 * IDLE_MS);
      slow.socket.write('GET / HTTP/1.1\r\n');
      // A byte well inside the idle time each, so that only the time the headers take ends it.
      const trickle = setInterval(() => slow.socket.write('x'), 100);
      try {
        expect(await slow.outcome()).toBe('closed');
      } finally {
        clearInterval(trickle);
      }
      expect(slow.closedAfterMs()).toBeGreaterThanOrEqual(IDLE_MS - 100);
      expect(slow.closedAfterMs()).toBeLessThan(IDLE_MS + 800);
    } finally {
      await cloud.close();
    }
  });
});

describe('the first byte', () => {
  it('gives a new socket its own, shorter time for the first byte than the idle time', async () => {
    const server = await serve(async (_req, res) => void res.end('ok'), {
      host: '127.0.0.1',
      port: 0,
      idleTimeoutMs: 5000,
      firstByteMs: 300,
    });
    try {
      const silent = await open(server.port, 2000);
      const started = await open(server.port, 2000);
      started.socket.write('G');
      expect(await Promise.all([silent.outcome(), started.outcome()])).toEqual(['closed', 'open']);
    } finally {
      await server.close();
    }
  });
});

describe('the connection limit', () => {
  it('makes room at its limit by closing the connection idle longest, and serves the new one', async () => {
    const cloud = await startCloud({ port: 0, fixtures, maxConnections: 3 });
    try {
      const held: Connection[] = [];
      for (let index = 0; index < 3; index++) {
        held.push(await open(cloud.port, 500));
        // Accepted in this order, so that the first is the one idle longest.
        await pause(50);
      }
      expect((await fetch(`${cloud.origin}/--/launcher/config`)).status).toBe(200);
      expect(await Promise.all(held.map(({ outcome }) => outcome()))).toEqual(['closed', 'open', 'open']);
    } finally {
      await cloud.close();
    }
  });

  it('turns a new connection away only when every one has a request in flight', async () => {
    const cloud = await startCloud({
      port: 0,
      fixtures,
      maxConnections: 2,
      faults: [{ route: 'GET /never', hang: true }],
    });
    try {
      const busy = await Promise.all([open(cloud.port, 1000), open(cloud.port, 1000)]);
      for (const { socket } of busy) socket.write(request(cloud.port, '/never'));
      await pause(100);
      const turnedAway = await open(cloud.port, 1000);
      expect(await turnedAway.outcome()).toBe('closed');
      expect(await Promise.all(busy.map(({ outcome }) => outcome()))).toEqual(['open', 'open']);
    } finally {
      await cloud.close();
    }
  });

  it('holds a thousand connections by default: the next closes one silent socket and is served', async () => {
    const cloud = await startCloud({ port: 0, fixtures });
    try {
      const silent: Connection[] = [];
      // In rounds, so that the connections never wait in the listen queue for their turn.
      for (let round = 0; round < 10; round++) {
        silent.push(...(await Promise.all(Array.from({ length: 100 }, () => open(cloud.port, 2000)))));
      }
      let closed = 0;
      for (const { ended } of silent) void ended.then(() => closed++);
      expect((await fetch(`${cloud.origin}/--/launcher/config`)).status).toBe(200);
      await Promise.race(silent.map(({ ended }) => ended));
      await pause(100);
      expect(closed).toBe(1);
    } finally {
      await cloud.close();
    }
  });
});

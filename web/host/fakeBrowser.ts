/**
 * The few pieces of a browser window that the browser host's modules use, for their unit tests,
 * which run in Node: the page's location, its local storage (with a size limit, as a browser has)
 * and the window's messages and pop-ups. `install` puts them on the global object; `uninstall`
 * takes them away again.
 */

/** Local storage in memory; past `quota` characters of keys and values a write fails as a browser's does. */
export class MemoryStorage {
  readonly items = new Map<string, string>();

  constructor(private readonly quota = Infinity) {}

  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }

  setItem(key: string, value: string): void {
    const others = [...this.items].reduce(
      (size, [k, v]) => (k === key ? size : size + k.length + v.length),
      0,
    );
    if (others + key.length + value.length > this.quota) {
      throw new DOMException(`Setting the value of '${key}' exceeded the quota.`, 'QuotaExceededError');
    }
    this.items.set(key, String(value));
  }

  removeItem(key: string): void {
    this.items.delete(key);
  }
}

/** A pop-up as its opener sees it: whether it is closed, and what the opener posts to it. */
export type FakePopup = {
  /** The URL it was opened with. */
  url: string;
  /** The window that opened it: this page's, also for a pop-up an earlier page of it opened. */
  opener: unknown;
  closed: boolean;
  close(): void;
  postMessage(message: unknown, targetOrigin: string): void;
  posted: { message: unknown; targetOrigin: string }[];
};

export type FakeBrowser = {
  storage: MemoryStorage;
  /** The page's location; `assigned` lists where the page was sent, `reloads` counts its reloads. */
  location: {
    href: string;
    origin: string;
    assign(url: string): void;
    assigned: string[];
    reload(): void;
    reloads: number;
  };
  /** The window's message events and pop-ups; `open` returns null when `blockPopups` is set. */
  window: EventTarget & { open: (url: string) => FakePopup | null };
  popups: FakePopup[];
  /** Delivers a message event to the window, as `postMessage` from `source` at `origin` would. */
  postToWindow(data: unknown, origin: string, source: unknown): void;
  /** A pop-up that an earlier page of this window opened, before it was reloaded. */
  leftOverPopup(): FakePopup;
  uninstall(): void;
};

const GLOBALS = ['localStorage', 'location', 'window'] as const;

export function installFakeBrowser(
  href: string,
  options: { quota?: number; blockPopups?: boolean } = {},
): FakeBrowser {
  const global = globalThis as unknown as Record<string, unknown>;
  const previous = GLOBALS.map(name => [name, Object.getOwnPropertyDescriptor(global, name)] as const);
  const popups: FakePopup[] = [];
  const storage = new MemoryStorage(options.quota);
  const assigned: string[] = [];
  const location = {
    href,
    origin: new URL(href).origin,
    assign: (url: string) => assigned.push(url),
    assigned,
    reload() {
      location.reloads += 1;
    },
    reloads: 0,
  };
  const makePopup = (url: string): FakePopup => {
    const posted: FakePopup['posted'] = [];
    const popup: FakePopup = {
      url,
      opener: window,
      closed: false,
      close: () => {
        popup.closed = true;
      },
      postMessage: (message, targetOrigin) => posted.push({ message, targetOrigin }),
      posted,
    };
    return popup;
  };
  const window = Object.assign(new EventTarget(), {
    open(url: string): FakePopup | null {
      if (options.blockPopups) return null;
      const popup = makePopup(url);
      popups.push(popup);
      return popup;
    },
  });

  for (const [name, value] of [
    ['localStorage', storage],
    ['location', location],
    ['window', window],
  ] as const) {
    Object.defineProperty(global, name, { value, configurable: true, writable: true });
  }
  return {
    storage,
    location,
    window,
    popups,
    postToWindow(data, origin, source) {
      window.dispatchEvent(Object.assign(new Event('message'), { data, origin, source }));
    },
    leftOverPopup: () => makePopup(`${location.origin}/login`),
    uninstall() {
      for (const [name, descriptor] of previous) {
        if (descriptor) Object.defineProperty(global, name, descriptor);
        else delete global[name];
      }
    },
  };
}

/**
 * Scripts that Playwright runs inside the page, each self-contained (it sends their text). This file
 * is compiled without the DOM library, so it declares the few page globals they use.
 */
type Box = {
  getBoundingClientRect(): { top: number; bottom: number; height: number };
  textContent: string | null;
};
declare const document: {
  querySelector(selector: string): Box | null;
  querySelectorAll(selector: string): ArrayLike<Box>;
};
declare const localStorage: { setItem(key: string, value: string): void };
declare const sessionStorage: {
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
};
declare const MutationObserver: new (callback: () => void) => {
  observe(target: unknown, options: { childList: boolean; subtree: boolean; attributes: boolean }): void;
  disconnect(): void;
};
declare const window: Record<string, unknown> & { innerHeight: number };
type Entry = { name: string; startTime: number; duration: number };
type ResourceTiming = Entry & { responseEnd: number; encodedBodySize: number };
declare const PerformanceObserver: new (callback: (list: { getEntries(): Entry[] }) => void) => {
  observe(options: { type: string; buffered: boolean }): void;
};
declare function addEventListener(type: string, listener: () => void, options: { capture: boolean }): void;

export type SignIn = {
  sessionSecret?: string;
  installationId: string;
  /** Further values the browser host keeps, by their storage key. */
  stored?: Record<string, unknown>;
};

/** Only on the context's first document, so that a reload keeps what the page itself stored. */
export function seedStorage({ sessionSecret, installationId, stored = {} }: SignIn): void {
  if (sessionStorage.getItem('bench-seeded')) return;
  sessionStorage.setItem('bench-seeded', '1');
  const values: Record<string, unknown> = { ...stored, installationId, sessionSecret };
  for (const [key, value] of Object.entries(values)) {
    if (value !== undefined) localStorage.setItem(`orvo-launcher:${key}`, JSON.stringify(value));
  }
}

/** What counts as Home drawn: an element with a box, holding `text` when one is given. */
export type HomeMark = { selector: string; text?: string };

/** Records in `__benchHomeVisible` when Home is first drawn, at the start of the frame that draws it. */
export function watchHome({ selector, text }: HomeMark): void {
  const observer = new MutationObserver(() => {
    const home = document.querySelector(selector);
    if (!home || home.getBoundingClientRect().height === 0) return;
    if (text !== undefined && !(home.textContent ?? '').includes(text)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      window.__benchHomeVisible = performance.now();
    });
  });
  observer.observe(document, { childList: true, subtree: true, attributes: true });
}

export function homeVisible(): number | undefined {
  return window.__benchHomeVisible as number | undefined;
}

/** Keeps every long task (50 ms or more on the main thread) in `__benchLongTasks` as [start, end]. */
export function watchLongTasks(): void {
  const tasks: [number, number][] = [];
  window.__benchLongTasks = tasks;
  new PerformanceObserver(list => {
    for (const entry of list.getEntries()) tasks.push([entry.startTime, entry.startTime + entry.duration]);
  }).observe({ type: 'longtask', buffered: true });
}

export function longTasks(): [number, number][] {
  return (window.__benchLongTasks ?? []) as [number, number][];
}

/** Bytes of JavaScript (as sent, compressed or not) whose download ended before `before`. */
export function scriptBytesBefore(before: number): number {
  return (performance.getEntriesByType('resource') as unknown as ResourceTiming[])
    .filter(entry => /\.m?js(\?|$)/.test(entry.name) && entry.responseEnd <= before)
    .reduce((total, entry) => total + entry.encodedBodySize, 0);
}

/** For `waitForFunction`: the page's first contentful paint, from navigation start, once there is one. */
export function firstContentfulPaint(): number | undefined {
  return performance.getEntriesByName('first-contentful-paint')[0]?.startTime;
}

/** The launcher's startup marks, as milliseconds from navigation start. */
export function orvoMarks(): Record<string, number> {
  return Object.fromEntries(
    performance
      .getEntriesByType('mark')
      .filter(mark => mark.name.startsWith('orvo:'))
      .map(mark => [mark.name.slice('orvo:'.length), mark.startTime]),
  );
}

export function countOf(selector: string): number {
  return document.querySelectorAll(selector).length;
}

/** The elements of `selector` that the viewport shows, wholly or in part. */
export function countInView(selector: string): number {
  return Array.from(document.querySelectorAll(selector)).filter(element => {
    const { top, bottom } = element.getBoundingClientRect();
    return bottom > 0 && top < window.innerHeight;
  }).length;
}

/** Keeps in `__benchPressedAt` when the pointer last went down, before the page's own handlers run. */
export function watchPresses(): void {
  addEventListener('pointerdown', () => (window.__benchPressedAt = performance.now()), { capture: true });
}

export function pressedAt(): number {
  return window.__benchPressedAt as number;
}

/** For `waitForFunction` with rAF polling: the frame's time once `selector` exists. */
export function timeWhenPresent(selector: string): number | undefined {
  return document.querySelector(selector) ? performance.now() : undefined;
}

/** How often each profiler has reported so far, by its id. */
export function renderCounts(): Record<string, number> {
  const counts: Record<string, number> = {};
  for (const [id] of (window.__benchRenders ?? []) as [string, string][]) counts[id] = (counts[id] ?? 0) + 1;
  return counts;
}

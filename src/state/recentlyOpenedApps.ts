import type { HostRecentlyOpenedApp, RecentlyOpenedApp } from '@/host';

const LOCAL_HOST_PREFIXES = ['192.168.', '172.', '10.', 'localhost:'];

/**
 * The URL's host with its port, if any, or nothing when the URL has none. React Native's own `URL`
 * does not parse hosts, so this reads the authority between "//" and the path by hand.
 */
function hostOf(url: string): string | undefined {
  const match = /^[a-z][a-z0-9+.-]*:\/\/([^/?#]*)/i.exec(url);
  const authority = match?.[1];
  if (!authority) {
    return undefined;
  }
  return authority.slice(authority.lastIndexOf('@') + 1).toLowerCase();
}

/** Servers on the local network, the emulator's alias of the development machine, or the device itself. */
export function isLocalUrl(url: string): boolean {
  const host = hostOf(url);
  return host !== undefined && LOCAL_HOST_PREFIXES.some(prefix => host.startsWith(prefix));
}

/**
 * The list to show: every local entry collapses into the one opened last (their addresses change
 * from network to network, so older ones are rarely reachable again), every other URL shows once
 * with its latest opening, most recent first. Entries without a positive timestamp never show.
 */
export function collapseRecentlyOpenedApps(apps: HostRecentlyOpenedApp[]): RecentlyOpenedApp[] {
  const byUrl = new Map<string, RecentlyOpenedApp>();
  let local: RecentlyOpenedApp | undefined;

  for (const app of apps) {
    const entry: RecentlyOpenedApp = { ...app, id: String(app.url) };
    if (isLocalUrl(app.url)) {
      if (entry.timestamp > (local?.timestamp ?? 0)) {
        local = entry;
      }
    } else if (entry.timestamp > (byUrl.get(app.url)?.timestamp ?? 0)) {
      byUrl.set(app.url, entry);
    }
  }

  const kept = [...byUrl.values(), ...(local ? [local] : [])];
  // The sort is stable: equal timestamps keep the order above.
  return kept.sort((a, b) => b.timestamp - a.timestamp);
}

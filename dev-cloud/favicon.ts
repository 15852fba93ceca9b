/**
 * The launcher's icon as the site's favicon, which browsers ask for at "/favicon.ico" on every
 * page of this origin: the launcher's and the website's. It is the picture the launcher itself shows
 * as its logo, read once from the repository.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { READ_METHODS, send, type Route } from './http';
import { REPO } from './repo';

const ICON_FILE = path.join(REPO, 'src/orvo-dev-client-components/assets/logo-icon.png');

let icon: Promise<Buffer> | undefined;

export const faviconRoute: Route = {
  methods: READ_METHODS,
  path: '/favicon.ico',
  handle: async ({ res }) => {
    icon ??= readFile(ICON_FILE).catch((error: unknown) => {
      // Read again by the next request rather than failing every one after it.
      icon = undefined;
      throw error;
    });
    // A PNG, said as such: every browser takes a PNG favicon, whatever the path's extension.
    send(res, 200, await icon, { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' });
  },
};

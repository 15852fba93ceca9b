/**
 * Pictures this server draws itself, so that the demo shows avatars and icons without reaching
 * outside the machine: profile "photos" of the Gravatar stand-in, the default avatars by first
 * letter, and app icons, and the routes that serve them. Each is an SVG rendered to PNG once and
 * kept in memory.
 */
import { Resvg, type ResvgRenderOptions } from '@resvg/resvg-js';
import path from 'node:path';

import { escapeHtml, READ_METHODS, safeDecode, send, sendText, type Route } from './http';
import { REPO } from './repo';
import type { Store } from './store';

// The letters are drawn with a font that ships in this repository rather than whatever the machine
// has installed, so that a fresh machine without fonts draws the same pictures.
const RENDER_OPTIONS: ResvgRenderOptions = {
  font: {
    fontFiles: [path.join(REPO, 'src/orvo-dev-client-components/assets/fonts/Inter-Bold.ttf')],
    loadSystemFonts: false,
    defaultFontFamily: 'Inter',
  },
  logLevel: 'off',
};

const SHADES = [
  ['#3b82f6', '#dbeafe'],
  ['#16a34a', '#dcfce7'],
  ['#ca8a04', '#fef9c3'],
  ['#ea580c', '#ffedd5'],
  ['#dc2626', '#fee2e2'],
  ['#db2777', '#fce7f3'],
  ['#7c3aed', '#ede9fe'],
] as const;

function shadeOf(text: string): (typeof SHADES)[number] {
  const code = text.toLowerCase().charCodeAt(0);
  const index = code >= 97 && code <= 122 ? Math.min(Math.floor((code - 97) / 4), 5) : 6;
  return SHADES[index]!;
}

// Any one character names a default avatar, so the cache is bounded.
const MAX_CACHED = 256;
const cache = new Map<string, Buffer>();

function render(key: string, svg: () => string): Buffer {
  let png = cache.get(key);
  if (!png) {
    png = Buffer.from(new Resvg(svg(), RENDER_OPTIONS).render().asPng());
    if (cache.size >= MAX_CACHED) cache.clear();
    cache.set(key, png);
  }
  return png;
}

const letterText = (letter: string, size: number, fill: string) =>
  `<text x="50%" y="50%" dy="0.35em" text-anchor="middle" font-family="Inter"
     font-weight="700" font-size="${size}" fill="${fill}">${escapeHtml(letter.toUpperCase())}</text>`;

/** The picture shown for someone without a photo of their own, chosen by the first letter of a name. */
export function defaultAvatarPng(letter: string): Buffer {
  const [strong, light] = shadeOf(letter);
  return render(
    `default:${letter}`,
    () => `
    <svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
      <rect width="200" height="200" fill="${light}"/>
      ${letterText(letter, 96, strong)}
    </svg>`,
  );
}

/** A stand-in for a user's own photo: a figure on a coloured ground with the user's initial. */
export function photoPng(username: string): Buffer {
  const [strong, light] = shadeOf(username);
  return render(
    `photo:${username}`,
    () => `
    <svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200">
      <defs><linearGradient id="g" x1="0" y1="0" x2="1" y2="1">
        <stop offset="0" stop-color="${light}"/><stop offset="1" stop-color="${strong}"/>
      </linearGradient></defs>
      <rect width="200" height="200" fill="url(#g)"/>
      <circle cx="100" cy="78" r="38" fill="#ffffff" fill-opacity="0.9"/>
      <path d="M30 200 C30 140 60 122 100 122 C140 122 170 140 170 200 Z" fill="#ffffff" fill-opacity="0.9"/>
      <text x="100" y="92" text-anchor="middle" font-family="Inter" font-weight="700"
        font-size="40" fill="${strong}">${escapeHtml(username.slice(0, 1).toUpperCase())}</text>
    </svg>`,
  );
}

export function appIconPng(appName: string): Buffer {
  const [strong, light] = shadeOf(appName);
  return render(
    `icon:${appName}`,
    () => `
    <svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="0 0 192 192">
      <rect width="192" height="192" rx="40" fill="${strong}"/>
      <circle cx="150" cy="42" r="22" fill="${light}" fill-opacity="0.5"/>
      ${letterText(appName.slice(0, 1) || '?', 104, '#ffffff')}
    </svg>`,
  );
}

const pngHeaders = { 'content-type': 'image/png', 'cache-control': 'public, max-age=86400' } as const;

const isOneCharacter = (text: string | undefined): text is string =>
  text !== undefined && [...text].length === 1;

/** The letter of a default-avatar URL of this server's kind, as the launcher appends with "d=". */
function defaultAvatarLetter(d: string): string | undefined {
  const match = /\/orvo-website-default-avatars-2023\/([^/]+)\.png$/.exec(d);
  const letter = match ? safeDecode(match[1]!) : undefined;
  return isOneCharacter(letter) ? letter : undefined;
}

/** App icons are public, as a build carries its own; the avatars stand in for a public service. */
export function pictureRoutes(store: Store): Route[] {
  return [
    {
      methods: READ_METHODS,
      path: /^\/--\/icons\/([^/]+)\.png$/,
      handle: ({ res }, [encodedId]) => {
        const id = safeDecode(encodedId!);
        const app = id === undefined ? null : store.appById(id);
        if (!app) return sendText(res, 404, 'There is no app with this id.');
        send(res, 200, appIconPng(app.name), pngHeaders);
      },
    },
    {
      methods: READ_METHODS,
      path: /^\/avatar\/([0-9a-f]{32})$/,
      handle: ({ res, url }, [hash]) => {
        const user = store.userByAvatarHash(hash!);
        if (user?.hasPhoto) return send(res, 200, photoPng(user.username), pngHeaders);
        // Like Gravatar: without a photo, the picture named by "d" (only ours), else "not found".
        const fallback = defaultAvatarLetter(url.searchParams.get('d') ?? '');
        if (fallback !== undefined) return send(res, 200, defaultAvatarPng(fallback), pngHeaders);
        sendText(res, 404, 'No picture for this person.');
      },
    },
    {
      methods: READ_METHODS,
      path: /^\/orvo-website-default-avatars-2023\/([^/]+)\.png$/,
      handle: ({ res }, [encodedLetter]) => {
        const letter = safeDecode(encodedLetter!);
        if (!isOneCharacter(letter)) return sendText(res, 404, 'No such picture.');
        send(res, 200, defaultAvatarPng(letter), pngHeaders);
      },
    },
  ];
}

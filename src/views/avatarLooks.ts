/** The rules behind an account's avatar: its colours by first letter, and the photo URL it loads. */
import { defaultAvatarHost, gravatarDomain } from '@/cloud';
import { palette } from '@/orvo-dev-client-components/tokens';

type Hue = 'blue' | 'green' | 'yellow' | 'orange' | 'red' | 'pink' | 'purple';

// The alphabet in six bands; yellow's circle takes step 400, its 200 being too pale on a white card.
const LETTER_BANDS: readonly { last: string; hue: Hue; circleStep: 200 | 400 }[] = [
  { last: 'd', hue: 'blue', circleStep: 200 },
  { last: 'h', hue: 'green', circleStep: 200 },
  { last: 'l', hue: 'yellow', circleStep: 400 },
  { last: 'p', hue: 'orange', circleStep: 200 },
  { last: 't', hue: 'red', circleStep: 200 },
  { last: 'z', hue: 'pink', circleStep: 200 },
];

/** The first character of a name, in lower case; nothing without a name, empty for an empty one. */
export function firstLetter(name: string | null | undefined): string | undefined {
  if (name == null) return undefined;
  // By code point, so a name that starts with an emoji does not leave half of it behind.
  return (Array.from(name)[0] ?? '').toLowerCase();
}

/**
 * The circle's colour and the icon's tint for a first letter. Always from the light palette: the
 * avatar is the account's mark and looks the same in either theme.
 */
export function avatarColors(letter: string | undefined): { circle: string; tint: string } {
  const band =
    letter !== undefined && /^[a-z]$/.test(letter)
      ? LETTER_BANDS.find(({ last }) => letter <= last)
      : undefined;
  const hue = palette.light[band?.hue ?? 'purple'];
  return { circle: hue[band?.circleStep ?? 200], tint: hue[900] };
}

/**
 * The URL an avatar photo is loaded from. A Gravatar photo is told which picture to fall back on when
 * the person has none of their own: the default avatar of their first letter.
 */
export function avatarPhotoUrl(profilePhoto: string, letter: string): string {
  if (!profilePhoto.includes(gravatarDomain)) return profilePhoto;
  const fallback = `${defaultAvatarHost}/orvo-website-default-avatars-2023/${letter}.png`;
  // A photo URL without a query of its own takes the parameter as the start of one.
  const joiner = profilePhoto.includes('?') ? '&' : '?';
  return `${profilePhoto}${joiner}d=${encodeURIComponent(fallback)}`;
}

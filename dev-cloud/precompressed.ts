/**
 * The compressed copies that the launcher's build writes beside its text files (`x.js.br`,
 * `x.js.gz`), and which of them a request's Accept-Encoding takes.
 */
import { promises as fs } from 'node:fs';

export type Encoding = 'br' | 'gzip';

/** Best first: brotli is the smaller of the two where a browser weighs them alike. */
const COPIES: readonly { encoding: Encoding; extension: string }[] = [
  { encoding: 'br', extension: '.br' },
  { encoding: 'gzip', extension: '.gz' },
];

/** Each coding of an Accept-Encoding header with its weight (RFC 9110, 12.5.3); `*` stands for the rest. */
function weights(header: string): Map<string, number> {
  const parsed = new Map<string, number>();
  for (const part of header.split(',')) {
    const [name = '', ...parameters] = part.split(';').map(text => text.trim().toLowerCase());
    if (name === '') continue;
    const q = parameters.find(parameter => parameter.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    parsed.set(name, Number.isFinite(weight) ? weight : 0);
  }
  return parsed;
}

/**
 * The coding, among `available`, that the header weighs highest (above zero), or undefined when it
 * takes none of them and the file goes as it is.
 */
export function chosenEncoding(
  header: string | undefined,
  available: readonly Encoding[],
): Encoding | undefined {
  const accepted = weights(header ?? '');
  let best: { encoding: Encoding; weight: number } | undefined;
  for (const { encoding } of COPIES) {
    if (!available.includes(encoding)) continue;
    const weight = accepted.get(encoding) ?? accepted.get('*') ?? 0;
    if (weight > 0 && (!best || weight > best.weight)) best = { encoding, weight };
  }
  return best?.encoding;
}

const isFile = (file: string) =>
  fs.stat(file).then(
    stat => stat.isFile(),
    () => false,
  );

/**
 * What to send for `file`: its compressed copy for this Accept-Encoding, or the file itself; and
 * whether it has copies at all, for then the response depends on the header (Vary).
 */
export async function precompressedCopy(
  file: string,
  acceptEncoding: string | undefined,
): Promise<{ file: string; encoding?: Encoding; varies: boolean }> {
  const present = await Promise.all(COPIES.map(copy => isFile(`${file}${copy.extension}`)));
  const available = COPIES.filter((_, index) => present[index]);
  const encoding = chosenEncoding(
    acceptEncoding,
    available.map(copy => copy.encoding),
  );
  const copy = available.find(candidate => candidate.encoding === encoding);
  return copy
    ? { file: `${file}${copy.extension}`, encoding: copy.encoding, varies: true }
    : { file, varies: available.length > 0 };
}

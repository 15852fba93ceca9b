import { deadline } from './deadline';

/**
 * The outcome of `work`, or a failure with `message` once `ms` have passed, whichever comes first.
 * `work` gets the deadline's signal, so that a request it makes is aborted when the time runs out;
 * work that cannot be aborted goes on, unheard.
 */
export async function withinDeadline<T>(
  ms: number,
  message: string,
  work: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const limit = deadline(ms);
  const expired = new Promise<never>((_resolve, reject) => {
    limit.signal.addEventListener('abort', () => reject(new Error(message)));
  });
  try {
    return await Promise.race([work(limit.signal), expired]);
  } finally {
    limit.clear();
  }
}

/**
 * The record of one search for development servers: each cloud list asked for and each local port
 * probed, in the order they were tried, with what came of it and how long it took. The launcher
 * keeps the last one for "why is my server not listed?".
 */
import { errorMessage } from '@/lib';

import type { ProbeOutcome } from './localProbes';

/** Whose sessions a cloud list holds: the signed-in account's, or this installation's. */
export type CloudListSource = 'account' | 'installation';

/** What a cloud list gave: how many sessions, or the failure's message as the launcher words it. */
type CloudListOutcome = { kind: 'listed'; count: number } | { kind: 'failed'; message: string };

/** One thing a search tried, at `address` (the request's URL; "{base}:{port}" for a probe). */
export type SearchStep =
  | { source: CloudListSource; address: string; outcome: CloudListOutcome; durationMs: number }
  | { source: 'local'; address: string; outcome: ProbeOutcome; durationMs: number };

export type SearchRecord = readonly SearchStep[];

/** Writes the record of one search, step by step. */
export class SearchRecorder {
  private readonly steps: SearchStep[] = [];

  get record(): SearchRecord {
    return [...this.steps];
  }

  /** Asks the cloud for one list of sessions; a failure is recorded with its message and passed on. */
  async cloudList<Sessions extends unknown[]>(
    source: CloudListSource,
    address: string,
    request: () => Promise<Sessions>,
  ): Promise<Sessions> {
    const started = performance.now();
    const record = (outcome: CloudListOutcome) =>
      this.steps.push({ source, address, outcome, durationMs: performance.now() - started });
    try {
      const sessions = await request();
      record({ kind: 'listed', count: sessions.length });
      return sessions;
    } catch (error) {
      record({ kind: 'failed', message: errorMessage(error) });
      throw error;
    }
  }

  /**
   * Probes every address at once, and records each with its outcome in the order given (not the
   * order they responded); a probe never fails, each way it ends is its outcome.
   */
  async probeAll(addresses: readonly string[], probe: (address: string) => Promise<ProbeOutcome>) {
    const steps = await Promise.all(
      addresses.map(async (address): Promise<SearchStep> => {
        const started = performance.now();
        const outcome = await probe(address);
        return { source: 'local', address, outcome, durationMs: performance.now() - started };
      }),
    );
    this.steps.push(...steps);
  }
}

const RECORD = Symbol('searchRecord');

type WithRecord = { [RECORD]?: SearchRecord };

/**
 * A failed discovery's error, carrying the record of what it tried. The error stays what it was (its
 * class and message, which callers show and log), with the record beside them.
 */
export function withSearchRecord(error: unknown, record: SearchRecord): Error {
  const failure = error instanceof Error ? error : new Error(errorMessage(error));
  // Not enumerable: logs and comparisons of the error see it as before.
  Object.defineProperty(failure, RECORD, { value: record, configurable: true });
  return failure;
}

/** The record a failed discovery's error carries, if it is one. */
export function searchRecordOf(error: unknown): SearchRecord | undefined {
  return error instanceof Error ? (error as WithRecord)[RECORD] : undefined;
}

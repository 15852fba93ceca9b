/**
 * The record of one search for development servers: each cloud list asked for and each local port
 * probed, in the order they were tried, with what came of it and how long it took. Discovery writes
 * it as it goes, so that a view can show a search while it runs; the launcher keeps the last one to
 * answer "why is my server not listed?".
 */
import { errorMessage } from '@/lib';

import type { ProbeOutcome } from './localProbes';

/** Whose sessions a cloud list holds: the signed-in account's, or this installation's. */
export type CloudListSource = 'account' | 'installation';

/** What a cloud list gave: how many sessions, or the failure's message as the launcher words it. */
export type CloudListOutcome = { kind: 'listed'; count: number } | { kind: 'failed'; message: string };

/**
 * One thing a search tried, at `address` (the request's URL; "{base}:{port}" for a probe). Its
 * `outcome` and `durationMs` come when it has ended; until then it is waiting for its answer.
 */
export type SearchStep =
  | { source: CloudListSource; address: string; outcome?: CloudListOutcome; durationMs?: number }
  | { source: 'local'; address: string; outcome?: ProbeOutcome; durationMs?: number };

export type SearchRecord = readonly SearchStep[];

/** Told the whole record, as a new list, whenever a step begins or ends. */
export type SearchProgress = (record: SearchRecord) => void;

/** Writes the record of one search, step by step. */
export class SearchRecorder {
  private steps: SearchStep[] = [];

  constructor(private readonly onProgress?: SearchProgress) {}

  get record(): SearchRecord {
    return this.steps;
  }

  /** Asks the cloud for one list of sessions; a failure is recorded with its message and passed on. */
  async cloudList<Sessions extends unknown[]>(
    source: CloudListSource,
    address: string,
    request: () => Promise<Sessions>,
  ): Promise<Sessions> {
    const waiting = { source, address };
    const end = this.begin(waiting);
    try {
      const sessions = await request();
      end({ ...waiting, outcome: { kind: 'listed', count: sessions.length } });
      return sessions;
    } catch (error) {
      end({ ...waiting, outcome: { kind: 'failed', message: errorMessage(error) } });
      throw error;
    }
  }

  /** Probes one local address; a probe never fails, each way it ends is its outcome. */
  async probe(address: string, probe: () => Promise<ProbeOutcome>): Promise<ProbeOutcome> {
    const waiting = { source: 'local' as const, address };
    const end = this.begin(waiting);
    const outcome = await probe();
    end({ ...waiting, outcome });
    return outcome;
  }

  /** Adds a waiting step; the answer replaces it in place with its outcome and the time it took. */
  private begin(step: SearchStep): (ended: SearchStep) => void {
    const index = this.steps.length;
    const started = performance.now();
    this.update(steps => [...steps, step]);
    return ended => {
      const durationMs = performance.now() - started;
      this.update(steps => steps.map((each, at) => (at === index ? { ...ended, durationMs } : each)));
    };
  }

  private update(change: (steps: SearchStep[]) => SearchStep[]) {
    this.steps = change(this.steps);
    this.onProgress?.(this.steps);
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

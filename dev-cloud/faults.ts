/**
 * Faults on demand, for testing how a client copes with a slow, failing or silent service over a
 * real socket, and how the service copes with a data file it cannot write. Nothing here is active
 * unless a test asks for it.
 */
import type { ServerResponse } from 'node:http';

import { operationNameOf, readGraphQLRequest } from './graphql';
import { send, sendText, type RequestContext } from './http';
import type { DataFileLimit } from './storeTypes';

export type FaultSpec = RequestFault | DataFileFault;

/**
 * The data file as a full disk ("full": a write that needs more room fails with SQLITE_FULL) or
 * as a file this user may not write ("readOnly": every write fails with SQLITE_READONLY), from
 * SQLite itself, until the faults are set again.
 */
export type DataFileFault = { dataFile: DataFileLimit };

export type RequestFault = {
  /** "METHOD /path", e.g. "GET /--/api/v2/development-sessions"; the query is not part of it. */
  route?: string;
  /** Matches GraphQL requests (all on "POST /--/graphql") by operation name. */
  graphqlOperation?: string;
  /** Waits this long before responding, or before the other effects below. */
  delayMs?: number;
  /** Responds with this status and `body` (default: a short plain text) instead of the real response. */
  status?: number;
  body?: string;
  /** Responds 200 with a JSON content type and a body that is not JSON. */
  malformedJson?: boolean;
  /** Never responds; the connection stays open until the client gives up or the cloud closes. */
  hang?: boolean;
};

const MALFORMED_JSON = '{"data": [{"url": ';

function findFault(
  faults: readonly RequestFault[],
  method: string,
  pathname: string,
  graphqlOperation: () => string | undefined,
): RequestFault | undefined {
  return faults.find(fault => {
    if (fault.route !== undefined && fault.route !== `${method} ${pathname}`) return false;
    if (fault.graphqlOperation !== undefined) {
      return method === 'POST' && pathname === '/--/graphql' && graphqlOperation() === fault.graphqlOperation;
    }
    return fault.route !== undefined;
  });
}

/** Plays the fault; returns true when the request is dealt with and must not be served normally. */
async function applyFault(
  fault: RequestFault,
  res: ServerResponse,
  wait: (ms: number) => Promise<void>,
): Promise<boolean> {
  if (fault.delayMs) await wait(fault.delayMs);
  if (fault.hang) return true;
  if (fault.status !== undefined) {
    sendText(res, fault.status, fault.body ?? `Injected fault: status ${fault.status}`);
    return true;
  }
  if (fault.malformedJson) {
    send(res, 200, MALFORMED_JSON, { 'content-type': 'application/json; charset=utf-8' });
    return true;
  }
  return false;
}

function graphqlOperationOf(body: Buffer | undefined): string | undefined {
  if (!body) return undefined;
  try {
    const request = readGraphQLRequest(JSON.parse(body.toString('utf8')));
    return typeof request === 'string' ? undefined : operationNameOf(request);
  } catch {
    return undefined;
  }
}

/** The faults a cloud plays, which a test may change while it runs. */
export type FaultInjector = {
  set(faults: readonly FaultSpec[]): void;
  /** Plays the first fault the request matches; returns true when it dealt with the request. */
  play(context: RequestContext): Promise<boolean>;
  /** Ends the delays still waiting, so that a cloud that closes waits for none of them. */
  cancelWaits(): void;
};

/** `limitWrites` plays a data-file fault on the store, or ends it (undefined). */
export function faultInjector(
  initial: readonly FaultSpec[],
  limitWrites: (limit: DataFileLimit | undefined) => void,
): FaultInjector {
  let faults: RequestFault[] = [];
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const wait = (ms: number) =>
    new Promise<void>(resolve => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });
  const injector: FaultInjector = {
    set(next) {
      faults = next.filter((fault): fault is RequestFault => !('dataFile' in fault));
      limitWrites(next.find((fault): fault is DataFileFault => 'dataFile' in fault)?.dataFile);
    },
    async play({ req, res, url, body }) {
      const fault = findFault(faults, req.method ?? 'GET', url.pathname, () => graphqlOperationOf(body));
      return fault !== undefined && (await applyFault(fault, res, wait));
    },
    cancelWaits() {
      for (const timer of timers) clearTimeout(timer);
      timers.clear();
    },
  };
  injector.set(initial);
  return injector;
}

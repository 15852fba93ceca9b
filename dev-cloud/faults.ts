/**
 * Faults on demand, for testing how a client copes with a slow, failing or silent service over a
 * real socket. Nothing here is active unless a test asks for it.
 */
import type { ServerResponse } from 'node:http';

import { send, sendText } from './http';

export type FaultSpec = {
  /** "METHOD /path", e.g. "GET /--/api/v2/development-sessions"; the query is not part of it. */
  route?: string;
  /** Matches GraphQL requests (all on "POST /--/graphql") by operation name. */
  graphqlOperation?: string;
  /** Waits this long before answering, or before the other effects below. */
  delayMs?: number;
  /** Answers this status with `body` (default: a short plain text) instead of the real answer. */
  status?: number;
  body?: string;
  /** Answers 200 with a JSON content type and a body that is not JSON. */
  malformedJson?: boolean;
  /** Never answers; the connection stays open until the client gives up or the cloud closes. */
  hang?: boolean;
};

export const MALFORMED_JSON = '{"data": [{"url": ';

export function findFault(
  faults: readonly FaultSpec[],
  method: string,
  pathname: string,
  graphqlOperation: () => string | undefined,
): FaultSpec | undefined {
  return faults.find(fault => {
    if (fault.route !== undefined && fault.route !== `${method} ${pathname}`) return false;
    if (fault.graphqlOperation !== undefined) {
      return method === 'POST' && pathname === '/--/graphql' && graphqlOperation() === fault.graphqlOperation;
    }
    return fault.route !== undefined;
  });
}

/** Plays the fault; answers true when the request is dealt with and must not be served normally. */
export async function applyFault(
  fault: FaultSpec,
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

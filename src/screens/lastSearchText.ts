/**
 * The words of the last search's modal: what each step of a search came to, and what the user can
 * do about it. A search's record says what happened; these say it in the launcher's words.
 */
import { PROBE_TIMEOUT_MS, type CloudListSource, type SearchRecord, type SearchStep } from '@/cloud';

export const CLOUD_LIST_LABELS: Record<CloudListSource, string> = {
  account: "Your account's list",
  installation: "This installation's list",
};

/** "12 ms" below a second, "2.1 s" from there. */
export function formatDuration(ms: number): string {
  return Math.round(ms) < 1000 ? `${Math.round(ms)} ms` : `${(ms / 1000).toFixed(1)} s`;
}

/** What a step came to, in a few words; for a failed cloud list, its failure's message. */
export function outcomeText(step: SearchStep): string {
  if (step.source !== 'local') {
    const { outcome } = step;
    if (outcome.kind === 'failed') return outcome.message;
    return outcome.count === 0
      ? 'No servers'
      : `${outcome.count} ${outcome.count === 1 ? 'server' : 'servers'}`;
  }
  const { outcome } = step;
  switch (outcome.kind) {
    case 'found':
      return 'Found';
    case 'refused':
      return 'Refused';
    case 'timedOut':
      return `No answer within ${PROBE_TIMEOUT_MS / 1000} s`;
    case 'responded':
      return outcome.statusText
        ? `Answered ${outcome.status} ${outcome.statusText}`
        : `Answered ${outcome.status}`;
    case 'redirected':
      return 'Answered with a redirect';
  }
}

/** The dot beside a step: listed or found, nothing there, something else there, failed. */
export function stepStatus({ outcome }: SearchStep): 'success' | 'default' | 'warning' | 'error' {
  switch (outcome.kind) {
    case 'found':
      return 'success';
    case 'listed':
      return outcome.count > 0 ? 'success' : 'default';
    case 'refused':
      return 'default';
    case 'failed':
      return 'error';
    default:
      return 'warning';
  }
}

/** What the user can do about a probe's outcome; nothing for a server that was found. */
export function nextStepText(step: SearchStep): string | undefined {
  if (step.source !== 'local') return undefined;
  switch (step.outcome.kind) {
    case 'refused':
      return 'Nothing listens on this port: start your development server, or enter its URL.';
    case 'timedOut':
      return 'Something listens but does not answer: it may be busy or stuck.';
    case 'responded':
    case 'redirected':
      return 'Another program uses this port.';
    default:
      return undefined;
  }
}

/**
 * Why a search probed no local port, when it did not: the cloud failed (its response decides whether
 * the ports are probed at all), or it listed servers.
 */
export function whyNoProbes(record: SearchRecord): string | undefined {
  const cloudSteps = record.filter(step => step.source !== 'local');
  if (record.some(step => step.source === 'local')) return undefined;
  if (cloudSteps.some(step => step.outcome.kind === 'failed')) {
    return 'The local ports were not probed: the cloud\'s answer is needed first. "Enter URL manually" still reaches a local server.';
  }
  return cloudSteps.length > 0 ? 'The local ports were not probed: the cloud listed servers.' : undefined;
}

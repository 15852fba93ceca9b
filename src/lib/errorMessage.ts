/** The message of a failure as it is shown: the host's and the service's messages stand unchanged. */
export function errorMessage(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

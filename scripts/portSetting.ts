/** Reads a port from an environment variable, saying what it expects when the value is not one. */
export function readPortSetting(
  name: string,
  value: string | undefined,
  fallback: number,
  orElse = '',
): number {
  if (value === undefined || value.trim() === '') return fallback;
  const port = Number(value);
  if (!/^\d+$/.test(value.trim()) || port > 65535) {
    throw new Error(
      `${name} must be a port number from 0 to 65535 (0 picks a free one)${orElse ? ` ${orElse}` : ''}, not "${value}"`,
    );
  }
  return port;
}

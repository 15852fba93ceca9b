/**
 * A moment in the IMF-fixdate form of HTTP dates, in UTC: "Thu, 01 Jan 1970 00:00:00 GMT". This is
 * the form the language's own UTC rendering is defined to give, whatever the device's locale.
 */
export function toHttpDate(timestamp: number): string {
  return new Date(timestamp).toUTCString();
}

/** The updates configuration as the host gave it, every field in the host's order, indented by two blanks. */
export function updatesConfigJson(config: object | undefined): string {
  return JSON.stringify(config ?? {}, null, 2);
}

/**
 * What kind of failure this was, for the log: an error's message can quote what failed
 * (a header record, an address with a token), its kind cannot.
 */
export function errorKind(error: unknown): string {
  return error instanceof Error ? error.name : typeof error;
}

/**
 * An Error gives its message alone, without name or stack; null gives "null".
 */
export function describeError(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

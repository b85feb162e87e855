/** The code an error carries (every failure of the app is an error whose message is its code). */
export function failureCode(error: unknown): string {
  return error instanceof Error ? error.message : String(error);
}

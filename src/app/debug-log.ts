// Diagnostic lines, never shown to the user.
export function debugLog(item: unknown): void {
  console.log(item);
}

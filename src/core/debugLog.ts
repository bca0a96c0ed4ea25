// The developer log: the platform's console, never shown to the user.
export function debugLog(...parts: unknown[]): void {
  console.log(...parts);
}

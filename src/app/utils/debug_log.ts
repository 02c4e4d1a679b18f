/** The developer's log: details that help debugging and are never shown to the user. */
export function debugLog(...details: unknown[]): void {
  console.debug('[pelmora]', ...details);
}

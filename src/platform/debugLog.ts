/** The developers' debug log: plain lines, never shown to the user. */
export function debugLog(line: string): void {
  console.debug(line);
}

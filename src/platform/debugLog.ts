// The debug log. Silent for the whole run: its lines are for a developer who switches it on.

let sink: ((message: string) => void) | null = null;

export function debugLog(message: string): void {
  sink?.(message);
}

/** Routes debug lines somewhere (a developer's console, a test); null silences them again. */
export function setDebugLogSink(next: ((message: string) => void) | null): void {
  sink = next;
}

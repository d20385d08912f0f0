// The diagnostic log: chatty messages of the app and its libraries that a reader never needs.
// The start-up silences it for the whole run; plain console.log/warn/error output is a separate
// channel and is never silenced.

export type DebugPrint = (message: string) => void;

let sink: DebugPrint | null = (message) => console.debug(message);

/** Prints a diagnostic message through the replaceable debug sink. */
export function debugLog(message: string): void {
  sink?.(message);
}

/** Routes debug lines somewhere (a developer's console, a test); null silences them. */
export function setDebugLogSink(next: DebugPrint | null): void {
  sink = next;
}

/** The replacement sink: drops its message. */
export function ignorePrint(_message: string): void {}

/** Drops every diagnostic message for the rest of the run, ours and the libraries' console.debug. */
export function silenceDebugLog(): void {
  sink = ignorePrint;
  console.debug = ignorePrint;
}

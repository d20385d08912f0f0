// The diagnostic log: chatty messages of the app and its libraries that a reader never needs.
// The start-up silences it for the whole run; plain console.log/warn/error output is a separate
// channel and is never silenced.

export type DebugPrint = (message: string) => void;

let sink: DebugPrint = (message) => console.debug(message);

/** Prints a diagnostic message, unless the run has silenced them. */
export function debugLog(message: string): void {
  sink(message);
}

/** The replacement sink: drops its message. */
export function ignorePrint(_message: string): void {}

/** Drops every diagnostic message for the rest of the run, ours and the libraries' console.debug. */
export function silenceDebugLog(): void {
  sink = ignorePrint;
  console.debug = ignorePrint;
}

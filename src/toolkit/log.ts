/**
 * The three output channels: the debug log (a replaceable hook, silenced at startup), the
 * developer log and printed lines. Tests read them through `captureLogs`.
 */
export type LogSink = (message: string) => void;

const developerEntries: string[] = [];
let developerSink: LogSink = (message) => {
  developerEntries.push(message);
  console.debug(`[developer] ${message}`);
};
let debugSink: LogSink = (message) => console.log(message);
let printSink: LogSink = (message) => console.log(message);

/** The toolkit's debug-print hook. */
export function debugPrint(message: unknown): void {
  debugSink(String(message));
}

/** Replaces the debug-print hook (the startup sequence installs one that does nothing). */
export function setDebugPrint(sink: LogSink): void {
  debugSink = sink;
}

/** Writes an entry to the developer log. */
export function developerLog(message: unknown): void {
  developerSink(String(message));
}

/** Prints a line to the console. */
export function printLine(message: unknown): void {
  printSink(String(message));
}

/** Entries written to the developer log in this page so far (for diagnostics and tests). */
export function developerLogEntries(): readonly string[] {
  return developerEntries;
}

export interface CapturedLogs {
  debug: string[];
  developer: string[];
  printed: string[];
  restore(): void;
}

/** Routes all three channels into arrays until `restore` is called. */
export function captureLogs(): CapturedLogs {
  const saved = { debugSink, developerSink, printSink };
  const captured: CapturedLogs = {
    debug: [],
    developer: [],
    printed: [],
    restore() {
      debugSink = saved.debugSink;
      developerSink = saved.developerSink;
      printSink = saved.printSink;
    },
  };
  debugSink = (message) => captured.debug.push(message);
  developerSink = (message) => captured.developer.push(message);
  printSink = (message) => captured.printed.push(message);
  return captured;
}

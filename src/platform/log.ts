/**
 * The one place the app writes to the console. Everything else logs through here, so that what a
 * build prints is decided in one module; HTTP traffic goes through the HTTP log, which masks first.
 */
export const log = {
  /** Something that happened and may help to follow a session. */
  info(...line: unknown[]): void {
    console.info(...line);
  },
  /** Something went wrong and the app went on another way. */
  warn(...line: unknown[]): void {
    console.warn(...line);
  },
  /** Something failed and nobody else will say so. */
  error(...line: unknown[]): void {
    console.error(...line);
  },
};

/** The debug log: diagnostic output only, silent in release builds. */
export interface DebugLog {
  debug(message: string): void;
}

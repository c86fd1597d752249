/** The local servers' own console logger; `quiet` keeps test output clean but still reports errors. */
export interface DevLog {
  info(line: string): void;
  error(line: string, error?: unknown): void;
}

export function createDevLog(quiet = false): DevLog {
  return {
    info: (line) => {
      if (!quiet) console.log(`[devserver] ${line}`);
    },
    error: (line, error) => {
      console.error(`[devserver] ${line}`, ...(error === undefined ? [] : [error]));
    },
  };
}

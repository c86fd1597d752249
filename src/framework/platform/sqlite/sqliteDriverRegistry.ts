import type { SqliteConnection, SqliteDriver } from './SqliteDriver';
// In the entry's own chunk: a start can begin the worker before the rest of the entry's code has run.
import { WasmSqliteDriver } from './web/WasmSqliteDriver';

let chosen: SqliteDriver | null = null;
let fallback: EnvironmentDriver | null = null;

function isNode(): boolean {
  return typeof window === 'undefined' && typeof process !== 'undefined' && !!process.versions?.node;
}

// Held in a variable so the browser bundle never follows it into the native module.
const nodeDriverModule = './node/BetterSqliteDriver';

async function loadNodeDriver(): Promise<SqliteDriver> {
  const { BetterSqliteDriver } = (await import(
    /* @vite-ignore */ nodeDriverModule
  )) as typeof import('./node/BetterSqliteDriver');
  return new BetterSqliteDriver();
}

/** Loads the driver of the environment on first use: better-sqlite3 in Node, sqlite-wasm in a worker in the browser. */
class EnvironmentDriver implements SqliteDriver {
  private loaded: Promise<SqliteDriver> | null = null;
  private web: WasmSqliteDriver | null = null;

  get name(): string {
    return isNode() ? 'better-sqlite3' : 'sqlite-wasm';
  }

  private driver(): Promise<SqliteDriver> {
    this.loaded ??= isNode() ? loadNodeDriver() : Promise.resolve(this.webDriver());
    return this.loaded;
  }

  private webDriver(): WasmSqliteDriver {
    this.web ??= new WasmSqliteDriver();
    return this.web;
  }

  async databasesPath(): Promise<string> {
    return (await this.driver()).databasesPath();
  }

  async open(path: string): Promise<SqliteConnection> {
    return (await this.driver()).open(path);
  }

  async deleteDatabase(path: string): Promise<void> {
    return (await this.driver()).deleteDatabase(path);
  }

  warmUp(): void {
    void this.start();
  }

  whenWarm(): Promise<void> {
    return this.driver()
      .then((d) => d.whenWarm?.())
      .catch(() => {});
  }

  /** Loads and starts the driver (the browser's at once, within this call); settles once started, never failing. */
  start(): Promise<void> {
    if (!isNode()) {
      try {
        this.webDriver().warmUp();
      } catch {
        // The open that follows meets the same failure and reports it.
      }
      return Promise.resolve();
    }
    return this.driver()
      .then((d) => d.warmUp?.())
      .catch(() => {
        // The open that follows meets the same failure and reports it.
      });
  }
}

/** The driver this environment uses unless one was set. */
function environmentDriver(): EnvironmentDriver {
  fallback ??= new EnvironmentDriver();
  return fallback;
}

export function defaultSqliteDriver(): SqliteDriver {
  return environmentDriver();
}

/** Replaces the driver for later opens; `null` goes back to the default. */
export function setSqliteDriver(driver: SqliteDriver | null): void {
  chosen = driver;
}

export function sqliteDriver(): SqliteDriver {
  return chosen ?? defaultSqliteDriver();
}

/** Starts the driver's worker and module now, so that the first open does not wait for them; settles once started. */
export function warmUpSqliteDriver(): Promise<void> {
  const driver = sqliteDriver();
  if (driver instanceof EnvironmentDriver) return driver.start();
  driver.warmUp?.();
  return Promise.resolve();
}

/** Settles, never failing, once the started driver has loaded what a first open waits for. */
export function whenSqliteDriverWarm(): Promise<void> {
  return sqliteDriver().whenWarm?.() ?? Promise.resolve();
}

/** The platform's folder for database files. */
export function getDatabasesPath(): Promise<string> {
  return sqliteDriver().databasesPath();
}

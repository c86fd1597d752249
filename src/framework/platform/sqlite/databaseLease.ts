// The app's database files can be used by one tab of a browser at a time: its worker holds them open. The tab that
// uses them holds this lease, a lock of the browser's, for as long as it lives; another tab finds the lease taken
// and says so, and may take it over, which stops the tab that held it. Where the browser has no such locks (Node,
// a runtime of one page), the lease is always this page's.

export type LeaseState = 'unclaimed' | 'held' | 'elsewhere' | 'lost';

/** The databases are used by another tab of this browser; nothing of them is read or written here. */
export class DatabasesElsewhereError extends Error {
  constructor() {
    super('the databases are in use in another tab');
    this.name = 'DatabasesElsewhereError';
  }
}

const LOCK_NAME = 'olvan.databases';
// Kept in this tab's session storage across the reload that "use it here" makes: the page after it takes the lease.
const TAKE_OVER_KEY = 'olvan.takeDatabases';
// A page just reloaded or closed gives the lock back a moment after the next page asks for it: that page waits
// this long before it calls the lease another tab's.
const PREDECESSOR_GRACE_MS = 1500;

interface LockGrant {
  name: string;
}
interface Locks {
  request(
    name: string,
    options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal },
    callback: (lock: LockGrant | null) => unknown,
  ): Promise<unknown>;
}

let state: LeaseState = 'unclaimed';
let claiming: Promise<boolean> | null = null;
const changeListeners = new Set<(state: LeaseState) => void>();
let locksOverride: Locks | null | undefined;
let sessionStoreOverride: Storage | null | undefined;

function locks(): Locks | null {
  if (locksOverride !== undefined) return locksOverride;
  return (globalThis as { navigator?: { locks?: Locks } }).navigator?.locks ?? null;
}

function sessionStore(): Storage | null {
  if (sessionStoreOverride !== undefined) return sessionStoreOverride;
  try {
    return (globalThis as { sessionStorage?: Storage }).sessionStorage ?? null;
  } catch {
    return null;
  }
}

function setState(next: LeaseState): void {
  if (state === next) return;
  state = next;
  for (const listener of [...changeListeners]) listener(next);
}

/** The lease as this tab knows it now. */
export function databaseLeaseState(): LeaseState {
  return state;
}

/** Told of each change of the lease; answers the removal. */
export function onDatabaseLeaseChange(listener: (state: LeaseState) => void): () => void {
  changeListeners.add(listener);
  return () => changeListeners.delete(listener);
}

/** Asks for the lock once; true when granted. Granted, it is held for the life of the page or until taken over. */
function request(lockManager: Locks, options: { ifAvailable?: boolean; steal?: boolean; signal?: AbortSignal }) {
  return new Promise<boolean>((resolve) => {
    lockManager
      .request(LOCK_NAME, options, (lock) => {
        if (!lock) {
          resolve(false);
          return undefined;
        }
        setState('held');
        resolve(true);
        // Held until the page goes, or another tab takes it over.
        return new Promise<void>(() => {});
      })
      .catch((error: unknown) => {
        const name = (error as { name?: string } | null)?.name;
        if (state === 'held' && name === 'AbortError') {
          // Taken over by another tab: this one stops using the files.
          setState('lost');
          return;
        }
        resolve(false);
      });
  });
}

/**
 * Takes the lease for this tab unless another tab holds it (or, with `takeOver`, from that tab, which then stops);
 * true when this tab holds it now. A tab that found it elsewhere or lost it claims it again only by taking it over.
 */
export function claimDatabases(options: { takeOver?: boolean } = {}): Promise<boolean> {
  if (state === 'held') return Promise.resolve(true);
  if ((state === 'lost' || state === 'elsewhere') && !options.takeOver) return Promise.resolve(false);
  claiming ??= (async () => {
    const lockManager = locks();
    if (!lockManager) {
      setState('held');
      return true;
    }
    const store = sessionStore();
    let takeOver = options.takeOver === true;
    try {
      takeOver ||= store?.getItem(TAKE_OVER_KEY) === '1';
      store?.removeItem(TAKE_OVER_KEY);
    } catch {
      // No session storage: nothing was asked for.
    }
    if (takeOver) return request(lockManager, { steal: true });
    if (await request(lockManager, { ifAvailable: true })) return true;
    const patience = new AbortController();
    const timer = setTimeout(() => patience.abort(), PREDECESSOR_GRACE_MS);
    const granted = await request(lockManager, { signal: patience.signal });
    clearTimeout(timer);
    if (granted) return true;
    setState('elsewhere');
    return false;
  })().finally(() => {
    claiming = null;
  });
  return claiming;
}

/**
 * The user's "use it here": the page starts again and takes the lease at its start, which stops the tab that holds
 * it. A fresh start reads what the other tab has stored since this one started.
 */
export function takeDatabasesHere(reload: () => void = () => globalThis.location?.reload()): void {
  try {
    sessionStore()?.setItem(TAKE_OVER_KEY, '1');
  } catch {
    // Without session storage the start after the reload finds the lease free once the other tab has stopped.
  }
  reload();
}

/** Tests: a lock manager (null for none) and a session store in place of the browser's, and a fresh lease. */
export function resetDatabaseLeaseForTests(
  options: { locks?: Locks | null; sessionStore?: Storage | null } = {},
): void {
  locksOverride = 'locks' in options ? options.locks : undefined;
  sessionStoreOverride = 'sessionStore' in options ? options.sessionStore : undefined;
  state = 'unclaimed';
  claiming = null;
  changeListeners.clear();
}

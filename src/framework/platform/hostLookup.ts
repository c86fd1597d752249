// Resolving a host name to its addresses. A browser has no such lookup: until a native host (or a test) gives
// one, every lookup fails with that reason.
export type HostLookup = (host: string) => Promise<string[]>;

const none: HostLookup = async (host) => {
  throw new Error(`no address lookup for ${host} in this runtime`);
};

let current: HostLookup = none;

export function lookupHost(host: string): Promise<string[]> {
  return current(host);
}

/** Puts a lookup in place; without one, back to none. */
export function useHostLookup(lookup?: HostLookup): void {
  current = lookup ?? none;
}

// The pictures a stored user's kept screen shows, lent to the live screen's first frame: the same pixels already
// decoded, so that frame fetches and parses no drawing of its own (each is taken in as a document on the page's
// thread, while the start is busiest). Once the live screen is up they go back and each picture loads its file.

type Listener = () => void;

// By the address of the file each stands for, as the page resolves it.
let lent: ReadonlyMap<string, string> | null = null;
const listeners = new Set<Listener>();

function absolute(source: string): string {
  if (typeof document === 'undefined') return source;
  try {
    return new URL(source, document.baseURI).href;
  } catch {
    return source;
  }
}

/** Lends the kept screen's pictures (data addresses, by the address of their file) until they are given back. */
export function lendKeptPictures(bySource: ReadonlyMap<string, string>): void {
  lent = bySource.size > 0 ? new Map([...bySource].map(([source, picture]) => [absolute(source), picture])) : null;
  for (const listener of [...listeners]) listener();
}

/** Gives the pictures back: every picture on screen loads its own file from here on. */
export function returnKeptPictures(): void {
  if (!lent) return;
  lent = null;
  for (const listener of [...listeners]) listener();
}

/** The lent picture that stands for the file at `source`, while one is lent. */
export function keptPictureFor(source: string): string | undefined {
  // Asked at each render of every picture: nothing is resolved once the pictures are back.
  return lent ? lent.get(absolute(source)) : undefined;
}

export function subscribeKeptPictures(listener: Listener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

// What the file helpers read of the session hub, behind one seam. The web app keeps its media under one
// documents folder (like the iOS layout), so both default to "/documents". The object-store address is the
// signed-in user's once the start-up wires it; unknown, the built-in store address is used.

export interface FileDeps {
  /** The media base directory (`GlobalShareInstance`), read at every call. */
  baseDirectory(): string;
  /** The platform's documents directory. */
  documentsDirectory(): Promise<string>;
  /** The object-store address from the signed-in user's record ("qiniu_url"); empty when not known. */
  ossDomain(): string | null | undefined;
}

function defaults(): FileDeps {
  return {
    baseDirectory: () => '/documents',
    documentsDirectory: async () => '/documents',
    ossDomain: () => '',
  };
}

export const fileDeps: FileDeps = defaults();

export function setFileDeps(patch: Partial<FileDeps>): void {
  Object.assign(fileDeps, patch);
}

export function resetFileDeps(): void {
  Object.assign(fileDeps, defaults());
}

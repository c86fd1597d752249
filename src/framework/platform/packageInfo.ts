// What the installed package says of itself. The build writes package.json's version in; a host without it
// (Node, tests) has no answer.

export interface PackageInfo {
  version: string;
}

/** The installed package, or nothing when this host cannot tell. */
export function packageInfo(): Promise<PackageInfo | undefined> {
  const version = (import.meta as { env?: { OLVAN_APP_VERSION?: string } }).env?.OLVAN_APP_VERSION;
  return Promise.resolve(version ? { version } : undefined);
}

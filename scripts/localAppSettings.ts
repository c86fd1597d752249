// The settings file `npm start` hands the app: every compiled address of a local server, moved to the port that
// server really listens on, so the app never calls a port nobody started.
import { type AppSettings, defaultSettings, settingsFromEnv } from '../src/config/settings';

/** A local address with its port: the scheme and host, the port, the rest. */
const LOCAL_ADDRESS = /^([a-z]+:\/\/(?:127\.0\.0\.1|localhost|\[::1\]):)(\d+)(.*)$/i;

/**
 * The compiled local addresses with their ports mapped (default port to the port in use). A setting the
 * environment names itself (OLVAN_* or VITE_OLVAN_*) is the developer's and is left to the build.
 */
export function localAppSettings(
  ports: ReadonlyMap<number, number>,
  env: Record<string, string | undefined> = process.env,
): Partial<AppSettings> {
  const named = settingsFromEnv(env);
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(defaultSettings())) {
    if (typeof value !== 'string' || named[name as keyof AppSettings] !== undefined) continue;
    const match = LOCAL_ADDRESS.exec(value);
    const port = match && ports.get(Number(match[2]));
    if (match && port !== undefined) out[name] = `${match[1]}${port}${match[3]}`;
  }
  return out as Partial<AppSettings>;
}

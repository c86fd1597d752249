/*
 * Checks that the system tools are present and, when some are not, installs their apt packages if
 * the process runs as root; otherwise it prints what to install. The result is a boolean, which
 * becomes the exit code when the script is run directly.
 */
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromiumPath } from './chromiumPath';

/** System tools the tests need beyond npm: Chromium for the browser tests, protoc as an independent decoder. */
const tools = [
  { name: 'chromium', found: () => chromiumPath() !== null, aptPackage: 'chromium' },
  { name: 'protoc', found: () => onPath('protoc'), aptPackage: 'protobuf-compiler' },
  { name: 'mosquitto', found: () => onPath('mosquitto') || existsSync('/usr/sbin/mosquitto'), aptPackage: 'mosquitto' },
];

function onPath(bin: string): boolean {
  return (process.env.PATH ?? '').split(delimiter).some((d) => {
    try {
      // `accessSync` reports a missing or non-executable file by throwing, hence the catch that
      // answers false.
      accessSync(join(d, bin), constants.X_OK);
      return true;
    } catch {
      return false;
    }
  });
}

export function ensureTools(): boolean {
  const missing = tools.filter((t) => !t.found());
  if (missing.length === 0) return true;
  const packages = missing.map((t) => t.aptPackage);
  // Where `getuid` does not exist, as on Windows, the comparison also holds and the message is
  // printed.
  if (process.getuid?.() !== 0) {
    console.error(
      `Missing: ${missing.map((t) => t.name).join(', ')}. Install them (Debian/Ubuntu: sudo apt-get install ${packages.join(' ')}), ` +
        'or set CHROMIUM_PATH to a Chromium or Chrome binary.',
    );
    return false;
  }
  console.log(`Installing ${packages.join(' ')} with apt-get ...`);
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  const install = spawnSync('apt-get', ['install', '-y', '-qq', ...packages], { stdio: 'inherit', env });
  // `status` is null when apt-get could not be started, which counts as a failure here too.
  if (update.status !== 0 || install.status !== 0) {
    console.error(`apt-get could not install ${packages.join(' ')}`);
    return false;
  }
  // Looks again, since an installed package does not prove that its tool can be found.
  return tools.every((t) => t.found());
}

if (import.meta.url === `file://${process.argv[1]}`) {
  process.exit(ensureTools() ? 0 : 1);
}

/*
 * Checks that a line's builder runs only when someone collects the line, and how collected
 * arguments are joined into text.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { captureLogs, debugPrint, logCollected, logError, setLogQuiet } from './log';

// The quiet flags are module state and outlive a test.
afterEach(() => setLogQuiet(true));

describe('quiet logs', () => {
  it('build nothing when nobody collects, and the same line when someone does', () => {
    setLogQuiet(true);
    let built = 0;
    const line = () => {
      built++;
      return `frame ${JSON.stringify({ id: 4 })}`;
    };
    debugPrint(line);
    logError('failed', { big: 'object' });
    expect([built, logCollected()]).toEqual([0, false]);

    const capture = captureLogs();
    debugPrint(line);
    debugPrint('plain', { id: 4 });
    logError('failed', new Error('boom'));
    capture.stop();
    // The first `debugPrint` returned before calling `line`, so only the captured one counts.
    expect(built).toBe(1);
    expect(capture.lines).toEqual(['frame {"id":4}', 'plain {"id":4}', 'failed Error: boom']);
  });
});

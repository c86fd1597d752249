import { afterEach, beforeEach, expect, it, vi } from 'vitest';
import { CLASSIC_START_GLOBAL, CLASSIC_START_META } from './classicStart';

/** A page with the built start's meta element, whose added scripts the test loads or fails. */
class FakePage {
  scripts: FakeScript[] = [];
  readonly head = { append: (script: FakeScript) => this.scripts.push(script) };
  constructor(private readonly src: string | null) {}
  querySelector(selector: string) {
    return selector === `meta[name="${CLASSIC_START_META}"]` && this.src ? { content: this.src } : null;
  }
  createElement() {
    return new FakeScript(this);
  }
}

class FakeScript {
  src = '';
  private readonly listeners = new Map<string, () => void>();
  constructor(private readonly page: FakePage) {}
  addEventListener(type: string, listener: () => void) {
    this.listeners.set(type, listener);
  }
  remove() {
    this.page.scripts = this.page.scripts.filter((s) => s !== this);
  }
  fire(type: 'load' | 'error') {
    this.listeners.get(type)?.();
  }
}

const global = globalThis as Record<string, unknown>;

async function fresh() {
  vi.resetModules();
  return await import('./classicStart');
}

beforeEach(() => {
  delete global[CLASSIC_START_GLOBAL];
});
afterEach(() => {
  delete global.document;
  delete global[CLASSIC_START_GLOBAL];
});

it('settles at once where the page names no classic script, or it ran already', async () => {
  await expect((await fresh()).whenClassicStartRan()).resolves.toBeUndefined();
  global.document = new FakePage(null);
  await expect((await fresh()).whenClassicStartRan()).resolves.toBeUndefined();
  global.document = new FakePage('/assets/start-classic-1.js');
  global[CLASSIC_START_GLOBAL] = () => ({});
  await expect((await fresh()).whenClassicStartRan()).resolves.toBeUndefined();
});

it('tells whether there is anything to wait for', async () => {
  const { startScriptsHaveRun } = await fresh();
  expect(startScriptsHaveRun()).toBe(true);
  global.document = Object.assign(new FakePage('/assets/start-classic-1.js'), { getElementById: () => null });
  expect(startScriptsHaveRun()).toBe(false);
  global[CLASSIC_START_GLOBAL] = () => ({});
  expect(startScriptsHaveRun()).toBe(true);
});

it('adds the named script once and settles when it has run', async () => {
  const page = new FakePage('/assets/start-classic-1.js');
  global.document = page;
  const { whenClassicStartRan } = await fresh();
  const first = whenClassicStartRan();
  const second = whenClassicStartRan();
  expect(page.scripts.map((s) => s.src)).toEqual(['/assets/start-classic-1.js']);
  global[CLASSIC_START_GLOBAL] = () => ({});
  page.scripts[0]!.fire('load');
  await expect(first).resolves.toBeUndefined();
  await expect(second).resolves.toBeUndefined();
});

it('fails when the script does not load, and a later ask tries again', async () => {
  const page = new FakePage('/assets/start-classic-1.js');
  global.document = page;
  const { whenClassicStartRan } = await fresh();
  const failed = whenClassicStartRan();
  page.scripts[0]!.fire('error');
  await expect(failed).rejects.toThrow("the start-up's script did not load");
  expect(page.scripts).toEqual([]);
  const again = whenClassicStartRan();
  expect(page.scripts).toHaveLength(1);
  global[CLASSIC_START_GLOBAL] = () => ({});
  page.scripts[0]!.fire('load');
  await expect(again).resolves.toBeUndefined();
});

it('fails when the script ran without leaving its code', async () => {
  const page = new FakePage('/assets/start-classic-1.js');
  global.document = page;
  const { whenClassicStartRan } = await fresh();
  const ran = whenClassicStartRan();
  page.scripts[0]!.fire('load');
  await expect(ran).rejects.toThrow('ran without its code');
});

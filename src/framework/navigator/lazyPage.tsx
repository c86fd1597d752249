import { type ComponentType, lazy, Suspense, useState } from 'react';
import { startScriptsHaveRun, whenStartScriptsRan } from '@/base/classicStart';

/** A page whose code is its own chunk: fetched the first time the page is built (or preloaded). */
export interface LazyPage<P extends object> {
  (props: P): React.ReactElement;
  displayName?: string;
  /** Starts fetching the page's chunk; resolves with the page's component. */
  preload(): Promise<ComponentType<P>>;
}

export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  let loaded: ComponentType<P> | undefined;
  const fresh = () => lazy(async () => ({ default: await preload() }));
  const preload = () => {
    // A page's chunk may import the start-up's, which runs once its script has (src/base/classicStart.ts).
    loading ??= (startScriptsHaveRun() ? load() : whenStartScriptsRan().then(load)).then(
      (component) => {
        loaded = component;
        return component;
      },
      (e) => {
        // A failed fetch (network gone) is tried again the next time the page is opened: React keeps a lazy
        // component's failure, so the next opening gets a new one.
        loading = undefined;
        Lazy = fresh();
        throw e;
      },
    );
    return loading;
  };
  let Lazy = fresh();
  const Page = ((props: P) => {
    // A page whose code is already here (preloaded, or opened before) is drawn in the same pass: a suspended
    // pass would hold it back until React reveals suspended content, which it does in batches up to 300 ms
    // apart. Chosen once per mounted page, so a page never changes from one form to the other.
    const [Ready] = useState(() => loaded);
    const [Waiting] = useState(() => Lazy);
    // biome-ignore lint/suspicious/noExplicitAny: the props pass through unchanged
    if (Ready) return <Ready {...(props as any)} />;
    return (
      <Suspense fallback={null}>
        {/* biome-ignore lint/suspicious/noExplicitAny: the props pass through unchanged */}
        <Waiting {...(props as any)} />
      </Suspense>
    );
  }) as LazyPage<P>;
  Page.displayName = name;
  Page.preload = preload;
  return Page;
}

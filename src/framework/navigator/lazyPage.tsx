import { type ComponentType, lazy, Suspense } from 'react';

/** A page whose code is its own chunk: fetched the first time the page is built (or preloaded). */
export interface LazyPage<P extends object> {
  (props: P): React.ReactElement;
  displayName?: string;
  /** Starts fetching the page's chunk; resolves with the page's component. */
  preload(): Promise<ComponentType<P>>;
}

export function lazyPage<P extends object>(name: string, load: () => Promise<ComponentType<P>>): LazyPage<P> {
  let loading: Promise<ComponentType<P>> | undefined;
  const preload = () => {
    loading ??= load().catch((e) => {
      // A failed fetch (network gone) is tried again the next time the page is opened.
      loading = undefined;
      throw e;
    });
    return loading;
  };
  const Lazy = lazy(async () => ({ default: await preload() }));
  const Page = ((props: P) => (
    <Suspense fallback={null}>
      {/* biome-ignore lint/suspicious/noExplicitAny: the props pass through unchanged */}
      <Lazy {...(props as any)} />
    </Suspense>
  )) as LazyPage<P>;
  Page.displayName = name;
  Page.preload = preload;
  return Page;
}

// Screens by route name, for code that opens a screen without importing it. The page table of src/pages
// registers itself at start-up; a name asked for before that fails loudly, as an unwired hook does.
import { type ComponentType, createElement, type ReactElement } from 'react';
import { logError } from '@/base/log';
import { navigatorKey } from './NavigatorKey';
import type { NavigatorState } from './NavigatorState';

/** Route name → page component; the page table adds its entries to this interface. */
// biome-ignore lint/suspicious/noEmptyInterface: filled by declaration merging from the page table
export interface RegisteredPages {}

export type PageName = keyof RegisteredPages;
export type PagePropsOf<N extends PageName> = RegisteredPages[N] extends ComponentType<infer P> ? P : never;

const isProductionBuild = (): boolean => (import.meta as { env?: { PROD?: boolean } }).env?.PROD === true;

const Missing = () => null;

export class PageRegistry {
  private table: Partial<Record<string, ComponentType<never>>> | null = null;

  get registered(): boolean {
    return this.table !== null;
  }

  register(pages: RegisteredPages): void {
    this.table = pages as unknown as Record<string, ComponentType<never>>;
  }

  /** The page registered under `name`; throws "route not registered: <name>" (a production build logs). */
  component<N extends PageName>(name: N): ComponentType<PagePropsOf<N>> {
    const page = this.table?.[name];
    if (page) return page as unknown as ComponentType<PagePropsOf<N>>;
    const message = `route not registered: ${name}`;
    if (!isProductionBuild()) throw new Error(message);
    logError(message);
    return Missing;
  }

  /** The page registered under `name`, if any. */
  find(name: PageName): ComponentType<never> | undefined {
    return this.table?.[name];
  }

  element<N extends PageName>(name: N, props: PagePropsOf<N>): ReactElement {
    return createElement(this.component(name) as ComponentType<object>, props as object);
  }
}

export const pageRegistry = new PageRegistry();

/** Registers the page table (start-up). */
export function registerPages(pages: RegisteredPages): void {
  pageRegistry.register(pages);
}

/** The element of the page registered under `name`. */
export function pageElement<N extends PageName>(name: N, props: PagePropsOf<N>): ReactElement {
  return pageRegistry.element(name, props);
}

/**
 * Fetches the code of the page registered under `name` when it is its own chunk and not here yet; resolves once
 * it is (or failed: the page then fetches it again as it is built).
 */
export function preloadPage(name: PageName): Promise<void> {
  const page = pageRegistry.find(name) as { preload?: () => Promise<unknown> } | undefined;
  if (typeof page?.preload !== 'function') return Promise.resolve();
  return page.preload().then(
    () => undefined,
    () => undefined,
  );
}

/** Pushes the page registered under `name` as a route of that name; resolves with what the page pops. */
export function openPage<N extends PageName, T = unknown>(
  name: N,
  props: PagePropsOf<N>,
  navigator?: NavigatorState | null,
): Promise<T | undefined> {
  const nav = navigator ?? navigatorKey.currentState;
  if (!nav) return Promise.reject(new Error(`${name}: no navigator is mounted`));
  return nav.push<T>({ name, builder: () => pageElement(name, props) });
}

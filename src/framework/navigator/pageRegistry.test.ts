/*
 * Checks that a registry builds elements for registered names and throws for others. Each test
 * makes its own PageRegistry, so none depends on the shared instance or on test order.
 */
import { createElement } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import type { RegisteredPages } from './pageRegistry';
import { PageRegistry } from './pageRegistry';

/**
 * The cast lets two small components stand in for the whole page table type.
 */
const table = {
  SafePage: () => createElement('p', null, 'safe'),
  ZTWebView: ({ title }: { title: string; url: string }) => createElement('h1', null, title),
} as unknown as RegisteredPages;

describe('the page registry', () => {
  it('fails loudly for a route asked for before the page table registered', () => {
    const registry = new PageRegistry();
    // The throw comes from the lookup, before an element exists; a production build would log and
    // draw nothing instead.
    expect(() => registry.element('SafePage', {})).toThrow('route not registered: SafePage');
  });

  it('builds the registered page of a route name with its props', () => {
    const registry = new PageRegistry();
    registry.register(table);
    expect(renderToStaticMarkup(registry.element('ZTWebView', { title: 'Terms', url: 'https://x.test' }))).toBe(
      '<h1>Terms</h1>',
    );
  });

  it('fails loudly for a name the table lacks', () => {
    const registry = new PageRegistry();
    registry.register(table);
    expect(() => registry.component('MessagePage')).toThrow('route not registered: MessagePage');
  });
});

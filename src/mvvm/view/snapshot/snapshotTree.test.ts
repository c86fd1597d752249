/*
 * Checks both directions of the snapshot code without a DOM. Plain objects shaped like SourceNode
 * go into snapshotOf, and a recording document stands in for the browser's when drawSnapshot
 * builds elements again. Both directions are held to the same tag and attribute lists, so stored
 * data is filtered again when drawn, even if snapshotOf would never have produced it.
 */
import { describe, expect, it } from 'vitest';
import { drawSnapshot, isSafeImageSource, type SourceNode, snapshotOf, snapshotShellOf } from './snapshotTree';

const HTML = 'http://www.w3.org/1999/xhtml';
const SVG = 'http://www.w3.org/2000/svg';

/**
 * The namespace is not inherited from a parent, so SVG has to be passed for every SVG element,
 * nested ones included. Attributes keep the order they are written in, which the flat name and
 * value lists in the expectations depend on.
 */
function el(localName: string, attrs: Record<string, string> = {}, children: SourceNode[] = [], ns = HTML): SourceNode {
  return {
    nodeType: 1,
    nodeValue: null,
    localName,
    namespaceURI: ns,
    attributes: Object.entries(attrs).map(([name, value]) => ({ name, value })),
    childNodes: children,
  };
}
const text = (value: string): SourceNode => ({ nodeType: 3, nodeValue: value, childNodes: [] });

/** A document that records what is drawn as plain objects. */
interface Drawn {
  tag: string;
  ns?: string;
  attrs: Record<string, string>;
  children: (Drawn | { text: string })[];
}
const doc = {
  createElement: (tag: string) => drawnElement(tag),
  createElementNS: (ns: string, tag: string) => drawnElement(tag, ns),
  createTextNode: (value: string) => ({ text: value }),
};
/**
 * Object.assign adds the methods to the node itself, so what they record through the closure shows
 * up on the object that drawSnapshot returns.
 */
function drawnElement(tag: string, ns?: string) {
  const node: Drawn = { tag, attrs: {}, children: [] };
  if (ns) node.ns = ns;
  return Object.assign(node, {
    setAttribute(name: string, value: string) {
      node.attrs[name] = value;
    },
    append(...children: never[]) {
      node.children.push(...(children as Drawn[]));
    },
  });
}
/**
 * A trip through JSON drops the setAttribute and append functions, leaving only the recorded data
 * for toEqual to compare.
 */
const plain = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

/**
 * The skip callback that leaves nothing out.
 */
const never = () => false;

describe('keeping a screen', () => {
  it('keeps the elements, the attributes that shape and name them, and their text', () => {
    const row = el(
      'div',
      { class: 'olv-chat-cell', style: 'height: 69px', 'data-conversation': '7', 'aria-label': 'row' },
      [
        el('img', { src: '/assets/images/head.png', alt: '', draggable: 'false' }),
        el('span', { class: 'name' }, [text('Bob <b>&amp;</b>')]),
        el(
          'svg',
          { viewBox: '0 0 24 24', 'aria-hidden': 'true' },
          [el('path', { d: 'M0 0h24', fill: '#333' }, [], SVG)],
          SVG,
        ),
      ],
    );
    // The draggable attribute is on no list and goes. The entity in the text stays as the literal
    // characters, because node values are copied and not parsed.
    expect(snapshotOf(row, never)).toEqual({
      t: 'div',
      a: ['class', 'olv-chat-cell', 'style', 'height: 69px', 'data-conversation', '7', 'aria-label', 'row'],
      c: [
        { t: 'img', a: ['src', '/assets/images/head.png', 'alt', ''] },
        { t: 'span', a: ['class', 'name'], c: ['Bob <b>&amp;</b>'] },
        {
          t: 'svg',
          s: 1,
          a: ['viewBox', '0 0 24 24', 'aria-hidden', 'true'],
          c: [{ t: 'path', s: 1, a: ['d', 'M0 0h24', 'fill', '#333'] }],
        },
      ],
    });
  });

  // A null means the element goes with its contents: a left-out HTML tag, or an SVG tag outside
  // the SVG list. Other unlisted HTML tags become a span. For the iframe and the input, snapshotOf
  // returns before it reads children, so the frame's 'x' is lost, while the link keeps 'go'.
  it.each([
    ['a script', el('script', {}, [text('alert(1)')]), null],
    ['a style sheet', el('style', {}, [text('* { color: red }')]), null],
    [
      'a frame, kept as an empty box',
      el('iframe', { src: 'https://x.example', class: 'f' }, [text('x')]),
      { t: 'span', a: ['class', 'f'] },
    ],
    ['a field, kept as an empty box', el('input', { value: 'typed', class: 'q' }), { t: 'span', a: ['class', 'q'] }],
    ['a link, its text kept', el('a', { href: 'javascript:alert(1)' }, [text('go')]), { t: 'span', c: ['go'] }],
    [
      'handlers and hooks',
      el('div', { onclick: 'x()', id: 'a', 'data-testid': 't', 'data-page': 'P', tabindex: '0' }),
      { t: 'div' },
    ],
    ['an SVG element that could load or run something', el('foreignObject', {}, [], SVG), null],
    [
      'an SVG link',
      el('path', { href: '#x', 'xlink:href': '#x', d: 'M0' }, [], SVG),
      { t: 'path', s: 1, a: ['d', 'M0'] },
    ],
  ])('leaves out %s', (_, node, kept) => {
    expect(snapshotOf(node, never)).toEqual(kept);
  });

  // The skip test runs before any child is visited, and it compares by identity here, so the tree
  // must hold the very same object.
  it('leaves out what the caller skips, with everything inside it', () => {
    const hidden = el('div', { hidden: '' }, [text('another tab')]);
    const screen = el('main', {}, [el('div', {}, [text('chats')]), hidden]);
    expect(snapshotOf(screen, (n) => n === hidden)).toEqual({ t: 'main', c: [{ t: 'div', c: ['chats'] }] });
  });

  it('names a picture kept with the screen in place of its address, whatever the address was', () => {
    const heads = el('div', {}, [
      el('img', { src: 'blob:http://127.0.0.1/7', class: 'head' }),
      el('img', { src: '/assets/images/common/img_user.svg' }),
      el('img', { src: 'https://cdn.example/not-drawn.jpg' }),
    ]);
    const keys = new Map([
      ['blob:http://127.0.0.1/7', '0'],
      ['/assets/images/common/img_user.svg', '1'],
    ]);
    // Reads the first attribute, so src has to come first in each img above. An address missing
    // from the map gives undefined, and that image keeps its src.
    const picture = (img: SourceNode) => keys.get(img.attributes?.[0]?.value ?? '');
    const kept = snapshotOf(heads, { skip: never, picture });
    // The picture's key is added after the kept attributes, which is why it follows class although
    // src was written first.
    expect(kept).toEqual({
      t: 'div',
      c: [
        { t: 'img', a: ['class', 'head', 'data-olv-picture', '0'] },
        { t: 'img', a: ['data-olv-picture', '1'] },
        { t: 'img', a: ['src', 'https://cdn.example/not-drawn.jpg'] },
      ],
    });
    // Drawn again, the name goes with the element for the picture to be put back.
    expect(plain(drawSnapshot(doc, kept))).toMatchObject({
      children: [{ attrs: { class: 'head', 'data-olv-picture': '0' } }, { attrs: { 'data-olv-picture': '1' } }, {}],
    });
  });

  it('keeps an element alone, without what it holds', () => {
    expect(snapshotShellOf(el('div', { class: 'app-root', lang: 'en' }, [text('x'), el('span')]))).toEqual({
      t: 'div',
      a: ['class', 'app-root', 'lang', 'en'],
    });
  });

  // An address without a scheme counts as relative and passes. Trimming and lower-casing come
  // before the scheme test, so ' JavaScript:' is still recognised, and a data address passes only
  // with the image/ prefix.
  it.each([
    ['/assets/a.png', true],
    ['assets/a.png', true],
    ['https://cdn.example/a.jpg', true],
    ['HTTP://cdn.example/a.jpg', true],
    ['data:image/png;base64,AAAA', true],
    ['blob:http://127.0.0.1/1', false],
    ['javascript:alert(1)', false],
    [' JavaScript:alert(1)', false],
    ['data:text/html,<script>', false],
    ['file:///etc/passwd', false],
  ])('an image from %j is kept: %s', (src, kept) => {
    expect(isSafeImageSource(src)).toBe(kept);
    // A refused address costs the image only its src. With no attribute left, the node has no
    // attribute list at all instead of an empty one.
    expect(snapshotOf(el('img', { src }), never)).toEqual(kept ? { t: 'img', a: ['src', src] } : { t: 'img' });
  });
});

describe('drawing a kept screen', () => {
  it('draws elements, SVG in its namespace, and text as text', () => {
    const drawn = drawSnapshot(doc, {
      t: 'div',
      a: ['class', 'row'],
      c: ['<img src=x onerror=alert(1)>', { t: 'svg', s: 1, c: [{ t: 'path', s: 1, a: ['d', 'M0'] }] }],
    });
    expect(plain(drawn)).toEqual({
      tag: 'div',
      attrs: { class: 'row' },
      children: [
        { text: '<img src=x onerror=alert(1)>' },
        { tag: 'svg', ns: SVG, attrs: {}, children: [{ tag: 'path', ns: SVG, attrs: { d: 'M0' }, children: [] }] },
      ],
    });
  });

  // The s mark decides which list a tag is looked up in: 'iframe' with s: 1 is sought among the
  // SVG tags and not found, and 'foreignObject' without it among the HTML tags.
  it.each([
    ['an element outside the lists', { t: 'script', c: ['alert(1)'] }],
    ['an HTML tag claimed as SVG', { t: 'iframe', s: 1 }],
    ['an SVG tag without its mark', { t: 'foreignObject' }],
    ['no tag', { c: ['x'] }],
    ['not an element', 'text'],
  ])('draws nothing for %s', (_, node) => {
    expect(drawSnapshot(doc, node)).toBeNull();
  });

  // The list is read in pairs. Here src fails on its scheme, onload on its 'on' prefix and 'bad
  // name' on its space, so only alt is set. The ninth entry, 'class', has no value after it, and
  // the loop stops before it. The refused iframe child is passed over and the caption after it is
  // still drawn.
  it('draws only the attributes it would have kept', () => {
    const drawn = drawSnapshot(doc, {
      t: 'img',
      a: ['src', 'javascript:alert(1)', 'onload', 'x()', 'alt', 'head', 'bad name', 'v', 'class'],
      c: [{ t: 'iframe' }, 'caption'],
    });
    expect(plain(drawn)).toEqual({ tag: 'img', attrs: { alt: 'head' }, children: [{ text: 'caption' }] });
  });
});

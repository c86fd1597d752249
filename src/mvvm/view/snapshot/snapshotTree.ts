// A screen kept as plain data and drawn again without the code that made it: elements from a fixed list, the
// attributes that only shape and name them, and their text. Nothing is parsed as markup on the way back, so a
// peer's name or message stays text, and no script, link or frame can come out of a stored picture.

/** Text, or an element: tag, 1 for SVG, attribute names and values in turn, children. */
export type SnapshotNode = string | SnapshotElement;
export interface SnapshotElement {
  t: string;
  s?: 1;
  a?: string[];
  c?: SnapshotNode[];
}

const SVG_NS = 'http://www.w3.org/2000/svg';

const htmlTags = new Set([
  'div',
  'span',
  'p',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'header',
  'footer',
  'nav',
  'main',
  'section',
  'article',
  'aside',
  'button',
  'img',
  'ul',
  'ol',
  'li',
  'hr',
  'br',
  'label',
  'strong',
  'em',
  'b',
  'i',
  'small',
  'sub',
  'sup',
  'time',
  'figure',
  'figcaption',
]);

const svgTags = new Set([
  'svg',
  'g',
  'path',
  'circle',
  'ellipse',
  'rect',
  'line',
  'polyline',
  'polygon',
  'defs',
  'linearGradient',
  'radialGradient',
  'stop',
  'clipPath',
  'title',
]);

// Never drawn, so never kept.
const leftOutTags = new Set(['script', 'style', 'template', 'noscript', 'link', 'meta', 'base']);
// Drawn from something outside the markup (a frame, a video, a field's value): kept as an empty box.
const emptyTags = new Set([
  'iframe',
  'frame',
  'object',
  'embed',
  'video',
  'audio',
  'canvas',
  'input',
  'textarea',
  'select',
  'slot',
]);

const plainAttributes = new Set(['class', 'style', 'lang', 'dir', 'role', 'title', 'alt', 'width', 'height', 'type']);

const svgAttributes = new Set([
  'viewBox',
  'd',
  'fill',
  'fill-rule',
  'fill-opacity',
  'clip-rule',
  'clip-path',
  'stroke',
  'stroke-width',
  'stroke-linecap',
  'stroke-linejoin',
  'stroke-opacity',
  'stroke-dasharray',
  'opacity',
  'cx',
  'cy',
  'r',
  'rx',
  'ry',
  'x',
  'y',
  'x1',
  'y1',
  'x2',
  'y2',
  'points',
  'transform',
  'offset',
  'stop-color',
  'preserveAspectRatio',
  'id',
]);

// Hooks for tests and start-up code that must find the live screen, never its picture.
const leftOutData = new Set(['data-testid', 'data-page', 'data-route-name']);

/** A picture's address that still means something on the next start and cannot run anything. */
export function isSafeImageSource(value: string): boolean {
  const v = value.trim().toLowerCase();
  if (v.startsWith('data:image/')) return true;
  const scheme = /^([a-z][a-z0-9+.-]*):/.exec(v);
  return !scheme || scheme[1] === 'http' || scheme[1] === 'https';
}

/** Whether an attribute of an element of this kind is kept. */
export function keepsAttribute(tag: string, svg: boolean, name: string, value: string): boolean {
  if (name.startsWith('on')) return false;
  if (leftOutData.has(name)) return false;
  if (name.startsWith('aria-') || name.startsWith('data-')) return true;
  if (plainAttributes.has(name)) return true;
  if (svg) return svgAttributes.has(name);
  return tag === 'img' && name === 'src' && isSafeImageSource(value);
}

/** The parts of a DOM node the snapshot reads; a browser's nodes have them all. */
export interface SourceNode {
  readonly nodeType: number;
  readonly nodeValue: string | null;
  readonly localName?: string;
  readonly namespaceURI?: string | null;
  readonly attributes?: ArrayLike<{ readonly name: string; readonly value: string }>;
  readonly childNodes: ArrayLike<SourceNode>;
}

const ELEMENT = 1;
const TEXT = 3;

/** The attribute by which a kept picture's element names its picture in the snapshot's own list. */
export const PICTURE_ATTRIBUTE = 'data-olv-picture';

function attributesOf(el: SourceNode, tag: string, svg: boolean, picture: string | undefined): string[] | undefined {
  const out: string[] = [];
  const list = el.attributes ?? [];
  for (let i = 0; i < list.length; i++) {
    const { name, value } = list[i]!;
    // A picture kept with the snapshot stands in for the address it was drawn from.
    if (picture !== undefined && name === 'src') continue;
    if (keepsAttribute(tag, svg, name, value)) out.push(name, value);
  }
  if (picture !== undefined) out.push(PICTURE_ATTRIBUTE, picture);
  return out.length > 0 ? out : undefined;
}

export interface SnapshotOptions {
  /** Leaves elements out with everything inside them. */
  skip: (el: SourceNode) => boolean;
  /** The key of a picture kept with the snapshot for an `<img>`, which then keeps no address of its own. */
  picture?: (img: SourceNode) => string | undefined;
}

/**
 * The element and what it holds; `skip` (or the options' `skip`) leaves elements out with everything inside them.
 * An element of a kind the list does not hold becomes a span that keeps its class and style, so the layout around
 * it stays; one drawn from outside its markup becomes an empty one.
 */
export function snapshotOf(el: SourceNode, how: SnapshotOptions | SnapshotOptions['skip']): SnapshotElement | null {
  const options = typeof how === 'function' ? { skip: how } : how;
  const { skip } = options;
  if (el.nodeType !== ELEMENT || skip(el)) return null;
  const svg = el.namespaceURI === SVG_NS;
  const name = el.localName ?? '';
  if ((svg && !svgTags.has(name)) || (!svg && leftOutTags.has(name))) return null;
  const tag = svg || htmlTags.has(name) ? name : 'span';
  const node: SnapshotElement = { t: tag };
  if (svg) node.s = 1;
  const picture = !svg && tag === 'img' ? options.picture?.(el) : undefined;
  const attributes = attributesOf(el, tag, svg, picture);
  if (attributes) node.a = attributes;
  if (!svg && emptyTags.has(name)) return node;
  const children: SnapshotNode[] = [];
  for (let i = 0; i < el.childNodes.length; i++) {
    const child = el.childNodes[i]!;
    if (child.nodeType === TEXT) {
      if (child.nodeValue) children.push(child.nodeValue);
    } else {
      const kept = snapshotOf(child, options);
      if (kept) children.push(kept);
    }
  }
  if (children.length > 0) node.c = children;
  return node;
}

/** The element with its attributes and none of what it holds. */
export function snapshotShellOf(el: SourceNode): SnapshotElement | null {
  const { nodeType, localName, namespaceURI, attributes } = el;
  return snapshotOf({ nodeType, nodeValue: null, localName, namespaceURI, attributes, childNodes: [] }, () => false);
}

/** The parts of a document the drawing uses. */
export interface TargetDocument<E> {
  createElement(tag: string): E;
  createElementNS(ns: string, tag: string): E;
  createTextNode(text: string): unknown;
}
export interface TargetElement {
  setAttribute(name: string, value: string): void;
  append(...nodes: never[]): void;
}

/** Draws the snapshot again as detached elements; anything outside the lists is left out here too. */
export function drawSnapshot<E extends TargetElement>(doc: TargetDocument<E>, node: unknown): E | null {
  if (!node || typeof node !== 'object') return null;
  const { t, s, a, c } = node as Partial<SnapshotElement>;
  if (typeof t !== 'string') return null;
  const svg = s === 1;
  if (svg ? !svgTags.has(t) : !htmlTags.has(t)) return null;
  const el = svg ? doc.createElementNS(SVG_NS, t) : doc.createElement(t);
  if (Array.isArray(a)) {
    for (let i = 0; i + 1 < a.length; i += 2) {
      const name = a[i];
      const value = a[i + 1];
      if (typeof name !== 'string' || typeof value !== 'string') continue;
      if (!/^[a-zA-Z][a-zA-Z0-9_.:-]*$/.test(name) || !keepsAttribute(t, svg, name, value)) continue;
      el.setAttribute(name, value);
    }
  }
  if (Array.isArray(c)) {
    for (const child of c) {
      const drawn = typeof child === 'string' ? doc.createTextNode(child) : drawSnapshot(doc, child);
      if (drawn) el.append(drawn as never);
    }
  }
  return el;
}

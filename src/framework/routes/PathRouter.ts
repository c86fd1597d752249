/*
 * Resolves a path with an optional query to a handler and its parameters. `match` splits the path
 * into segments and tries the definitions in the order they were added, so the first fit wins;
 * `build` turns the match into a page. Empty segments are dropped on both sides: "/a//7/" fits
 * "/a/:id". Literal segments are compared case-sensitively.
 */
import type { ReactElement } from 'react';

export type RouteParams = Record<string, string[]>;
export type Transition = 'platform' | 'bottom' | 'fade' | 'none';

export interface RouteHandler {
  handlerFunc: (params: RouteParams) => ReactElement;
}

interface Definition {
  pattern: string;
  segments: string[];
  handler: RouteHandler;
}

export interface MatchedRoute {
  route: string;
  params: RouteParams;
  handler: RouteHandler;
}

/** Maps path patterns ("/a/:id") to handlers and reads query parameters. */
export class PathRouter {
  private readonly definitions: Definition[] = [];
  notFoundHandler: RouteHandler | null = null;

  define(pattern: string, handler: RouteHandler): void {
    this.definitions.push({ pattern, segments: split(pattern), handler });
  }

  /** The route for a path with an optional query; null when nothing matches. */
  match(path: string): MatchedRoute | null {
    const [pathPart = '', query = ''] = splitOnce(path, '?');
    const segments = split(pathPart);
    const params: RouteParams = {};
    // The query goes in first and the path's values are put in front of it later: "/a/7?id=9" on
    // "/a/:id" gives id ["7", "9"], so index 0 is the path's value.
    for (const [k, v] of new URLSearchParams(query)) add(params, k, v, false);
    for (const d of this.definitions) {
      const bound = bind(d.segments, segments);
      if (!bound) continue;
      for (const [k, v] of Object.entries(bound)) add(params, k, v, true);
      return { route: d.pattern, params, handler: d.handler };
    }
    return null;
  }

  /** The page a path opens: its route's page, else the not-found page. */
  build(path: string): { page: ReactElement; matched: MatchedRoute | null } {
    const matched = this.match(path);
    if (matched) return { page: matched.handler.handlerFunc(matched.params), matched };
    // Without a not-found handler an unknown path throws, so set one before building paths.
    if (!this.notFoundHandler) throw new Error(`No route for ${path}`);
    return { page: this.notFoundHandler.handlerFunc({}), matched: null };
  }
}

function add(params: RouteParams, key: string, value: string, first: boolean): void {
  const list = params[key] ?? [];
  if (first) list.unshift(value);
  else list.push(value);
  params[key] = list;
}

function split(p: string): string[] {
  return p.split('/').filter(Boolean);
}

function splitOnce(s: string, sep: string): [string, string] {
  const i = s.indexOf(sep);
  return i < 0 ? [s, ''] : [s.slice(0, i), s.slice(i + 1)];
}

function bind(pattern: string[], actual: string[]): Record<string, string> | null {
  // Patterns have no optional or wildcard segments, so the counts must agree.
  if (pattern.length !== actual.length) return null;
  const out: Record<string, string> = {};
  for (let i = 0; i < pattern.length; i++) {
    const p = pattern[i]!;
    const a = actual[i]!;
    if (p.startsWith(':')) out[p.slice(1)] = safeDecode(a);
    else if (p !== a) return null;
  }
  return out;
}

/**
 * decodeURIComponent throws on a malformed escape such as "%zz"; the raw text is then kept, so the
 * path still matches.
 */
function safeDecode(s: string): string {
  try {
    return decodeURIComponent(s);
  } catch {
    return s;
  }
}

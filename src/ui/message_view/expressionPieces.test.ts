/*
 * Checks how a message text is cut into plain, emoji and link pieces, including inputs that must
 * stay plain, such as script addresses and markup.
 */
import { describe, expect, it } from 'vitest';
import { expressionPieces } from './expressionPieces';

/**
 * Flattens each piece to "kind:text", so rows can list plain strings; the emoji's asset path isn't
 * compared.
 */
const kinds = (text: string, disableUrl = false) =>
  expressionPieces(text, disableUrl).map((p) => `${p.kind}:${p.text}`);

describe('expressionPieces', () => {
  it.each([
    ['hi [微笑] there', ['text:hi ', 'emoji:[微笑]', 'text: there']],
    ['[微笑][微笑]', ['emoji:[微笑]', 'emoji:[微笑]']],
    ['[nope] and [微笑微笑微笑]', ['text:[nope] and [微笑微笑微笑]']],
    ['see example.com now', ['text:see ', 'link:example.com', 'text: now']],
    ['go https://a.b.cn:8080/x/路径?q=1&r=2 ok', ['text:go ', 'link:https://a.b.cn:8080/x/路径?q=1&r=2', 'text: ok']],
    ['ip 10.0.0.1', ['text:ip ', 'link:10.0.0.1']],
    ['javascript:alert(1)', ['text:javascript:alert(1)']],
    ['<img src=x onerror=alert(1)>', ['text:<img src=x onerror=alert(1)>']],
    ['ab.[微笑]cd.com', ['text:ab.', 'emoji:[微笑]', 'link:cd.com']],
  ])('%s', (text, pieces) => {
    expect(kinds(text)).toEqual(pieces);
  });

  it('keeps links plain when they are disabled', () => {
    expect(kinds('see example.com', true)).toEqual(['text:see example.com']);
  });

  it('never links another scheme than http(s)', () => {
    // The bare domains inside these addresses may still become links, such as "files.example.com"
    // from the ftp one; what must not happen is a link that carries the scheme.
    for (const p of expressionPieces('data:text/html,x.com ftp://files.example.com mailto:me@x.org')) {
      if (p.kind === 'link') expect(p.text).not.toMatch(/^[a-z]+:/i);
    }
  });
});

// The style rules a snapshot needs, taken from the page's own sheets: those whose selectors match something in the
// drawn picture, so the picture carries a few kilobytes of rules instead of every screen's.

// A pseudo-element never matches a query; its element does.
const pseudoElement =
  /::?(before|after|first-line|first-letter|marker|placeholder|selection|backdrop|file-selector-button)(?![\w-])|::-?[a-z-]+/gi;

/** The selector list split at its top-level commas. */
export function selectorParts(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    const ch = list[i];
    if (ch === '(' || ch === '[') depth++;
    else if (ch === ')' || ch === ']') depth--;
    else if (ch === ',' && depth === 0) {
      parts.push(list.slice(start, i));
      start = i + 1;
    }
  }
  parts.push(list.slice(start));
  return parts.map((p) => p.trim()).filter(Boolean);
}

function used(selectorText: string, scope: Element): boolean {
  for (const part of selectorParts(selectorText)) {
    const plain = part.replace(pseudoElement, '').trim() || '*';
    try {
      if (scope.matches(plain) || scope.querySelector(plain)) return true;
    } catch {
      // A selector this browser's query cannot read: kept rather than guessed away.
      return true;
    }
  }
  return false;
}

function keptText(rule: CSSRule, scope: Element): string {
  if (rule instanceof CSSStyleRule) return used(rule.selectorText, scope) ? rule.cssText : '';
  if (rule instanceof CSSMediaRule || rule instanceof CSSSupportsRule) {
    const inner = Array.from(rule.cssRules, (r) => keptText(r, scope)).join('');
    if (!inner) return '';
    return `${rule instanceof CSSMediaRule ? '@media' : '@supports'} ${rule.conditionText}{${inner}}`;
  }
  // Fonts and imports do not apply inside a picture's own tree; other at-rules (keyframes) go as they are.
  if (rule instanceof CSSFontFaceRule || rule instanceof CSSImportRule) return '';
  return rule.cssText;
}

/** The rules of `sheets` that style something in `scope` (a detached drawing is fine). */
export function usedCss(sheets: Iterable<CSSStyleSheet>, scope: Element): string {
  const out: string[] = [];
  for (const sheet of sheets) {
    let rules: CSSRuleList;
    try {
      rules = sheet.cssRules;
    } catch {
      // Another origin's sheet: its rules cannot be read.
      continue;
    }
    for (const rule of Array.from(rules)) {
      const text = keptText(rule, scope);
      if (text) out.push(text);
    }
  }
  return out.join('\n');
}

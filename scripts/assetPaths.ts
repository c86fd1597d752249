// Finds every picture name ("assets/images/...") the app's code spells out, and which of them has no file of
// ours behind it once the screens' lookup has resolved it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import ts from 'typescript';
import { assetFile, hasPicturePerLanguage, type PictureLanguage } from '../src/ui/image/assetUrl';

export const ROOT = join(import.meta.dirname, '..');
const PUBLIC = join(ROOT, 'public');
const MARK = 'assets/images/';

export interface NamedPicture {
  /** Where it is spelled, "src/x/y.tsx:12". */
  where: string;
  /** The literal text; a template's placeholders as `${expression}`. */
  text: string;
  kind: 'name' | 'template' | 'folder';
  /** Given straight to an element's `src`, past the lookup. */
  rawSrc: boolean;
  /** Per placeholder of a template, the texts it can take when the code spells them all out, else null. */
  choices: (string[] | null)[];
}

function sourceFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((entry) => {
    const path = join(dir, entry);
    if (statSync(path).isDirectory()) return entry === 'node_modules' ? [] : sourceFiles(path);
    return /\.tsx?$/.test(entry) && !/\.test\.tsx?$|TestKit\.tsx?$/.test(entry) ? [path] : [];
  });
}

function templateText(node: ts.TemplateExpression, source: ts.SourceFile): string {
  return (
    node.head.text +
    node.templateSpans.map((span) => `\${${span.expression.getText(source)}}${span.literal.text}`).join('')
  );
}

/** The texts of `a ? 'x' : 'y'` (nested too); null for any other expression. */
function literalChoices(node: ts.Expression): string[] | null {
  if (ts.isParenthesizedExpression(node)) return literalChoices(node.expression);
  if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node)) return [node.text];
  if (!ts.isConditionalExpression(node)) return null;
  const [yes, no] = [literalChoices(node.whenTrue), literalChoices(node.whenFalse)];
  return yes && no ? [...yes, ...no] : null;
}

/** The template's own text, without what its placeholders hold. */
const ownText = (node: ts.TemplateExpression) =>
  node.head.text + node.templateSpans.map((s) => s.literal.text).join('');

/** Every string and template in the files under `dirs` (relative to the project) that holds a picture name. */
export function namedPictures(dirs: readonly string[], skip: readonly string[] = []): NamedPicture[] {
  const found: NamedPicture[] = [];
  const files = dirs.flatMap((dir) => sourceFiles(join(ROOT, dir)));
  for (const file of files.filter((f) => !skip.includes(relative(ROOT, f)))) {
    const source = ts.createSourceFile(file, readFileSync(file, 'utf8'), ts.ScriptTarget.Latest, true);
    const visit = (node: ts.Node): void => {
      let text: string | undefined;
      let choices: (string[] | null)[] = [];
      // A module import's query ("?raw") is not part of the file.
      if (ts.isStringLiteral(node) || ts.isNoSubstitutionTemplateLiteral(node))
        text = node.text.replace(/\?[^/]*$/, '');
      else if (ts.isTemplateExpression(node) && ownText(node).includes(MARK)) {
        text = templateText(node, source);
        choices = node.templateSpans.map((span) => literalChoices(span.expression));
      }
      if (text?.includes(MARK)) {
        const line = source.getLineAndCharacterOfPosition(node.getStart(source)).line + 1;
        const attribute = node.parent;
        found.push({
          where: `${relative(ROOT, file)}:${line}`,
          text,
          kind: choices.length ? 'template' : /\.[a-z]+$/i.test(text) ? 'name' : 'folder',
          rawSrc: ts.isJsxAttribute(attribute) && attribute.name.getText(source) === 'src',
          choices,
        });
      }
      ts.forEachChild(node, visit);
    };
    visit(source);
  }
  return found;
}

/** The picture names an HTML file gives in its attributes and styles. */
export function namedInHtml(path: string): string[] {
  return [...readFileSync(join(ROOT, path), 'utf8').matchAll(/assets\/images\/[^"'()\s]+/g)].map((m) => m[0]);
}

const LANGUAGES: readonly PictureLanguage[] = ['en', 'zh'];

/** A file shows when its first bytes are those of its kind. */
function shows(path: string): boolean {
  const head = readFileSync(path).subarray(0, 512);
  if (path.endsWith('.png')) return head.subarray(1, 4).toString('latin1') === 'PNG';
  if (path.endsWith('.jpg') || path.endsWith('.jpeg')) return head[0] === 0xff && head[1] === 0xd8;
  if (path.endsWith('.svg')) return /<svg[\s>]/.test(head.toString('utf8'));
  if (path.endsWith('.gif')) return head.subarray(0, 3).toString('latin1') === 'GIF';
  return false;
}

/** The file a lookup gives for a picture's name in a language. */
export type PictureLookup = (name: string, language: PictureLanguage) => string;

/**
 * The names (each in every language it is drawn in) with no picture of ours behind them, and why. The file the
 * lookup gives must be the one the name asks for: the same folder and stem, its state (`_hl`) and, for a picture
 * drawn per language, the language's suffix included, so a lookup that lands on another picture that exists fails.
 */
export function missingPictures(names: readonly string[], lookup: PictureLookup = assetFile): string[] {
  const missing: string[] = [];
  for (const name of new Set(names)) {
    const languages = hasPicturePerLanguage(name) ? LANGUAGES : LANGUAGES.slice(0, 1);
    for (const language of languages) {
      const resolved = lookup(name, language);
      const file = join(PUBLIC, resolved);
      const label = languages.length > 1 ? `${name} (${language})` : name;
      const asked = name.replace(/^\/+/, '').replace(/\.[a-z]+$/i, '');
      const stem = languages.length > 1 && language === 'en' ? `${asked}_en` : asked;
      if (resolved.replace(/\.[a-z]+$/i, '') !== stem) missing.push(`${label}: resolves to ${resolved}, not ${stem}`);
      else if (!existsSync(file)) missing.push(`${label}: no ${relative(ROOT, file)}`);
      else if (!shows(file)) missing.push(`${label}: ${relative(ROOT, file)} is not a picture`);
    }
  }
  return missing;
}

/** The names a template can give: its placeholders' values, in order, each one list per placeholder. */
export function expand(template: string, values: readonly (readonly (string | number)[])[]): string[] {
  const parts = template.split(/\$\{[^}]*\}/);
  let names = [parts[0] ?? ''];
  parts.slice(1).forEach((tail, i) => {
    names = names.flatMap((head) => (values[i] ?? []).map((value) => `${head}${value}${tail}`));
  });
  return names;
}

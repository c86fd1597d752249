import { canonicalizedLocale, verifiedLocale } from './localeRules';
import type { MessageLookup } from './MessageLookup';

/** The installed language tables by locale name, with the last name it resolved. */
export class CompositeMessageLookup {
  private readonly tables = new Map<string, MessageLookup>();
  private resolvedName: string | undefined;
  private resolvedTable: MessageLookup | undefined;

  hasTable(name: string): boolean {
    return this.tables.has(name);
  }

  /** Stores the table found for the name under the name and its canonical form; a name already held adds nothing. */
  addLocale(name: string, find: (canonicalName: string) => MessageLookup | undefined): void {
    if (this.tables.has(name)) return;
    const canonical = canonicalizedLocale(name);
    const table = find(canonical);
    if (!table) return;
    this.tables.set(name, table);
    this.tables.set(canonical, table);
    // A name that found nothing before may find this table now.
    this.resolvedName = undefined;
  }

  lookup(english: string, key: string, args: readonly unknown[], localeName: string): string {
    return this.tableFor(localeName)?.evaluate(key, args) ?? english;
  }

  private tableFor(localeName: string): MessageLookup | undefined {
    if (localeName !== this.resolvedName) {
      const matched = verifiedLocale(localeName, (candidate) => this.tables.has(candidate));
      this.resolvedTable = matched === undefined ? undefined : this.tables.get(matched);
      this.resolvedName = localeName;
    }
    return this.resolvedTable;
  }
}

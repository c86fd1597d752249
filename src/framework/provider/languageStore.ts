import { LanguageSetting } from '@/config/Config';

/** Where the language choice rows live; the chat database serves it once it is open. */
export interface LanguageStore {
  insertOrUpdateLanguageCode(row: LanguageSetting): Promise<void>;
  getLanguageCodeForUser(uid: number): Promise<LanguageSetting[]>;
}

/** Stand-in used until a user's database is open: rows kept in memory. */
export class MemoryLanguageStore implements LanguageStore {
  readonly rows = new Map<number, LanguageSetting>();
  async insertOrUpdateLanguageCode(row: LanguageSetting): Promise<void> {
    this.rows.set(row.uid, LanguageSetting.fromMap(row.toMap()));
  }
  async getLanguageCodeForUser(uid: number): Promise<LanguageSetting[]> {
    const r = this.rows.get(uid);
    return r ? [r] : [];
  }
}

let store: LanguageStore = new MemoryLanguageStore();

export function languageStore(): LanguageStore {
  return store;
}

export function setLanguageStore(next: LanguageStore): void {
  store = next;
}

import { logError } from '@/base/log';
import { ProtectedStore } from '@/framework/platform/ProtectedStore';
import { UserModel } from '@/model/UserModel';
import {
  ACCEPT_PROTOCOL_KEY,
  ALI_UPLOAD_TOKEN_KEY,
  APP_STATE_KEY,
  LOCAL_USER_KEY,
  REGISTRATION_ID_KEY,
} from './appCacheKeys';
import { BaseCache } from './BaseCache';

export { ACCEPT_PROTOCOL_KEY, ALI_UPLOAD_TOKEN_KEY, APP_STATE_KEY, LOCAL_USER_KEY, REGISTRATION_ID_KEY };

/**
 * The app-wide values kept across starts. The user record and the upload credentials are secrets:
 * they live in the protected store only, never in the plain preference file, and are never logged.
 */
export class AppCache extends BaseCache {
  private _deviceToken: string | null = null;
  private _acceptProtocal = false;
  private _accountJson: string | null = null;
  private _account: UserModel | null = null;
  private _appState: string | null = null;
  private _aliUploadToken: string | null = null;
  // Protected writes run one after another, so a later clear always wins over an earlier set.
  private protectedWrites: Promise<void> = Promise.resolve();

  override async load(): Promise<void> {
    const prefs = this.requirePrefs();
    this._deviceToken = prefs.getString(REGISTRATION_ID_KEY) ?? '0';
    this._acceptProtocal = prefs.getBool(ACCEPT_PROTOCOL_KEY) ?? false;
    this._appState = prefs.getString(APP_STATE_KEY) || '0';
    await this.protectedWrites;
    this._accountJson = (await this.readProtected(LOCAL_USER_KEY)) ?? '';
    this._aliUploadToken = (await this.readProtected(ALI_UPLOAD_TOKEN_KEY)) ?? '';
    this._account = this.accountOf(this._accountJson);
    if (!this._account) this._accountJson = '';
  }

  override clear(): void {
    this._deviceToken = null;
    this._accountJson = null;
    this._account = null;
    this._aliUploadToken = null;
    this._acceptProtocal = false;
    const prefs = this.prefs;
    if (prefs) {
      void prefs.remove(ACCEPT_PROTOCOL_KEY);
    }
    this.removeProtected(LOCAL_USER_KEY);
    // The upload credentials belong to the session that ends here.
    this.removeProtected(ALI_UPLOAD_TOKEN_KEY);
  }

  /** A user record is stored. */
  get autoLogin(): boolean {
    return !!this._accountJson;
  }

  get deviceToken(): string | null {
    return this._deviceToken;
  }
  set deviceToken(value: string) {
    if (value === this._deviceToken) return;
    this._deviceToken = value;
    void this.requirePrefs().setString(REGISTRATION_ID_KEY, value);
  }

  get acceptProtocal(): boolean {
    return this._acceptProtocal;
  }
  /** Only ever switches the flag on. */
  set acceptProtocal(_value: boolean) {
    if (this._acceptProtocal) return;
    this._acceptProtocal = true;
    void this.requirePrefs().setBool(ACCEPT_PROTOCOL_KEY, true);
  }

  get accountJson(): string | null {
    return this._accountJson;
  }

  get account(): UserModel | null {
    return this._account;
  }
  set account(user: UserModel) {
    this._account = user;
    this._accountJson = user.toJsonString();
    this.writeProtected(LOCAL_USER_KEY, this._accountJson);
  }

  get appState(): string | null {
    return this._appState;
  }
  set appState(value: string) {
    if (value === this._appState) return;
    this._appState = value;
    void this.requirePrefs().setString(APP_STATE_KEY, value);
  }

  get aliUploadToken(): string | null {
    return this._aliUploadToken;
  }
  set aliUploadToken(value: string) {
    if (value === this._aliUploadToken) return;
    this._aliUploadToken = value;
    this.writeProtected(ALI_UPLOAD_TOKEN_KEY, value);
  }

  /** Completes when every protected write started so far has been made. */
  flush(): Promise<void> {
    return this.protectedWrites;
  }

  private accountOf(json: string): UserModel | null {
    if (!json) return UserModel.fromJson(null);
    try {
      const map: unknown = JSON.parse(json);
      if (map && typeof map === 'object' && !Array.isArray(map)) {
        return UserModel.fromJson(map as Record<string, unknown>);
      }
    } catch {
      // handled below
    }
    logError('the stored user record is unreadable; signed out');
    return null;
  }

  /** Reads a secret; a copy left in the plain preferences by an older version moves into the protected store. */
  private async readProtected(key: string): Promise<string | undefined> {
    const store = await ProtectedStore.getInstance();
    const value = store.getString(key);
    const prefs = this.prefs;
    const plain = prefs?.getString(key);
    if (plain === undefined || !prefs) return value;
    await prefs.remove(key);
    if (value !== undefined) return value;
    await store.setString(key, plain);
    return plain;
  }

  private writeProtected(key: string, value: string): void {
    this.queue(async (store) => {
      await store.setString(key, value);
    }, key);
  }

  private removeProtected(key: string): void {
    this.queue(async (store) => {
      await store.remove(key);
    }, key);
  }

  private queue(work: (store: ProtectedStore) => Promise<void>, key: string): void {
    this.protectedWrites = this.protectedWrites
      .then(() => ProtectedStore.getInstance())
      .then(work)
      .catch((e) => logError(`protected store ${key} failed`, e));
  }
}

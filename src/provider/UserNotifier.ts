/*
 * Keeps one user record and passes every edit through `change`, which applies it and then
 * notifies. A change made while nobody listens is dropped, not queued, so a screen must subscribe
 * before it edits or loads the record.
 */
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { provideAppWide } from '@/framework/provider/ProviderManager';
import { UserModel } from '@/model/UserModel';

/** The user record profile screens edit and watch. Setters only act while someone listens. */
export class UserNotifier extends ChangeNotifier {
  /**
   * Starts as an empty record, so the getters work before the first update.
   */
  private user = new UserModel();

  /**
   * Hands out the held object, not a copy; writing to its fields directly tells no listener.
   */
  get userModel(): UserModel {
    return this.user;
  }

  get head(): string {
    return this.user.head;
  }

  /** -1 while no user is held. */
  get uid(): number {
    return this.user.uid;
  }

  /**
   * Applying comes first so that listeners read the new value. Values are not compared, so setting
   * the same one again notifies again.
   */
  private change(apply: (user: UserModel) => void): void {
    if (!this.hasListeners) return;
    apply(this.user);
    this.notifyListeners();
  }

  /**
   * Keeps the given object itself, so later setters write into the caller's record.
   */
  update(user: UserModel): void {
    this.change(() => {
      this.user = user;
    });
  }

  /** The password itself is never kept; only that one is set. */
  setPwd(_password: string): void {
    this.change((u) => {
      u.hasPwd = true;
    });
  }
  setEncrypt(on: boolean): void {
    this.change((u) => {
      u.userIsEncrypt = on;
    });
  }
  setSex(sex: number): void {
    this.change((u) => {
      u.userSex = sex;
    });
  }
  setHead(head: string): void {
    this.change((u) => {
      u.head = head;
    });
  }
  setBirth(birth: string): void {
    this.change((u) => {
      u.userBirth = birth;
    });
  }
  setLabel(label: string): void {
    this.change((u) => {
      u.userLabel = label;
    });
  }
  setDesc(desc: string): void {
    this.change((u) => {
      u.userDesc = desc;
    });
  }
  setCountryCode(code: string): void {
    this.change((u) => {
      u.userCountry = code;
    });
  }
  setPhone(phone: string): void {
    this.change((u) => {
      u.userTel = phone;
    });
  }
  setNickName(nickName: string): void {
    this.change((u) => {
      u.nickName = nickName;
    });
  }
}

provideAppWide('UserNotifier', UserNotifier, () => new UserNotifier());

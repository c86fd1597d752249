// A new user's onboarding: birthday, nickname and gender, then the avatar. Every change is sent over the signed-in
// user's record and written into it once accepted, so a later step carries what an earlier one saved.
import { eventBus } from '@/base/event/eventBus';
import { logError } from '@/base/log';
import { Toast } from '@/framework/feedback';
import type { NavigatorState } from '@/framework/navigator';
import { appProviders } from '@/framework/provider/ProviderManager';
import { S } from '@/generated/l10n';
import type { UserModel } from '@/model/UserModel';
import { UserNotifier } from '@/provider/UserNotifier';
import { sendProfileChange } from '@/tools/profile/ownProfile';
import { birthdayText } from '@/tools/profile/profileTexts';
import { VKUpdateFillAge } from './squareEvents';
import { VKEngine } from './VKEngine';

/** The gender as sent: 1 for boy, 0 for girl. */
export const sexCode = (isBoy: boolean): number => (isBoy ? 1 : 0);

/** The look of Next; it reacts to a tap either way. */
export const nextLooksActive = (nickname: string, birthText: string): boolean =>
  nickname.trim() !== '' && birthText !== '';

/** "Complete" of the birthday panel: the page hears of the new text only once the server accepted it. */
export function saveFillBirthday(user: UserModel, date: { year: number; month: number; day: number }): void {
  const text = birthdayText(date);
  sendProfileChange(user, { userBirth: text }, () => {
    user.userBirth = text;
    eventBus.fire(new VKUpdateFillAge(text));
  });
}

/** Next: checks the inputs, sends the nickname as typed and the gender, then `accepted` moves on. */
export function submitBaseInfo(
  user: UserModel,
  input: { nickname: string; birthText: string; isBoy: boolean },
  accepted: () => void,
  s: S = S.current,
): void {
  if (input.nickname.trim() === '') {
    Toast.show(s.namenotnull);
    return;
  }
  if (input.birthText === '') {
    Toast.show(s.agenotnull);
    return;
  }
  const sex = sexCode(input.isBoy);
  sendProfileChange(user, { nickName: input.nickname, userSex: sex }, () => {
    user.nickName = input.nickname;
    user.userSex = sex;
    const notifier = appProviders().read(UserNotifier);
    notifier.setNickName(input.nickname);
    notifier.setSex(sex);
    accepted();
  });
}

/** Skip, back or done: the onboarding is marked seen and the tab shell becomes the only route. */
export function leaveOnboarding(navigator: NavigatorState): void {
  void VKEngine.setNewUser(false).catch((e: unknown) => logError('setNewUser failed', e));
  void navigator.pushNamedAndRemoveUntil('/tabBarController', () => false)?.catch?.(() => {});
}

/** The camera permission as the browser reports it, where it can; denied is the only state that stops the sheet. */
export async function cameraDenied(): Promise<boolean> {
  const permissions = (globalThis.navigator as Navigator | undefined)?.permissions;
  if (!permissions?.query) return false;
  try {
    const status = await permissions.query({ name: 'camera' as PermissionName });
    return status.state === 'denied';
  } catch {
    return false;
  }
}

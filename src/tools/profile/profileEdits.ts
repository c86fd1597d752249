// The profile editor's gender and birthday changes: the record and the notifier follow only an accepted change.
import { debugPrint } from '@/base/log';
import { appProviders } from '@/framework/provider/ProviderManager';
import { S } from '@/generated/l10n';
import type { UserModel } from '@/model/UserModel';
import { UserNotifier } from '@/provider/UserNotifier';
import { CommonUtils } from '@/tools/utils/CommonUtils';
import { sendProfileChange } from './ownProfile';
import { birthdayText, genderCodeOfRow } from './profileTexts';

const notifier = () => appProviders().read(UserNotifier);

/** The gender sheet: "Man" sends 1, "Woman" 2; Cancel or a dismissed sheet send nothing. */
export async function chooseGender(user: UserModel, s: S = S.current): Promise<void> {
  const code = genderCodeOfRow(await CommonUtils.showBottomSheet(null, [s.man, s.woman, s.cancel]));
  if (code === undefined) return;
  debugPrint(`选择性别 ${code}`);
  sendProfileChange(user, { userSex: code }, () => {
    user.userSex = code;
    notifier().setSex(code);
  });
}

/** The date the birthday sheet completed with. */
export function saveBirthday(user: UserModel, date: { year: number; month: number; day: number }): void {
  const text = birthdayText(date);
  sendProfileChange(user, { userBirth: text }, () => {
    user.userBirth = text;
    notifier().setBirth(text);
  });
}

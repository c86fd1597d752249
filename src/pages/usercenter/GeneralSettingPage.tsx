/*
 * Lists the settings as links to further pages and as switches. The switches have two sources: the
 * online and sensor ones take their state and setter from useDeviceSwitch, whereas encryption is
 * read from the signed-in user on each render and changed through setMessageEncryption.
 */
import { logError } from '@/base/log';
import { useNavigator } from '@/framework/navigator';
import { openPage, type PageName } from '@/framework/navigator/pageRegistry';
import { CurrentLocale } from '@/framework/provider/CurrentLocale';
import { useProvider } from '@/framework/provider/ProviderScope';
import { useS } from '@/generated/TextsContext';
import { UserNotifier } from '@/provider/UserNotifier';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { setMessageEncryption } from '@/tools/settings/messageEncryption';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { languageLabel } from './languageChoice';
import { SettingGap, SettingLinkRow, SettingSwitchRow } from './SettingRows';
import { useDeviceSwitch } from './useDeviceSwitch';

export function GeneralSettingPage() {
  const s = useS();
  const navigator = useNavigator();
  // The result is dropped because the call is there to subscribe the page to the user notifier.
  // The encryption flag below is a plain read of shared state and would not cause a render by
  // itself.
  useProvider(UserNotifier);
  const languageCode = useProvider(CurrentLocale).value.languageCode;
  const [online, setOnline] = useDeviceSwitch('online');
  const [sensor, setSensor] = useDeviceSwitch('sensor');
  // With nobody signed in, or no flag on the user, the switch shows off.
  const encrypted = GlobalShareInstance.sharedInstance.currentUser?.userIsEncrypt ?? false;

  // The cast to never turns off the check that the props fit the named page, so each caller must
  // pass the right ones, as the language row does with languageCode. A page that fails to open is
  // logged under its name.
  const open = (name: PageName, props: object = {}) =>
    openPage(name, props as never, navigator).catch((e: unknown) => logError(`${name} did not open`, e));

  return (
    <div className="page olv-setting-page" data-page="GeneralSettingPage">
      <PageTitleBar title={s.setting} />
      <main>
        <ul className="olv-setting-rows">
          <SettingLinkRow label={s.privacy_security} onTap={() => open('SafePage')} />
          <SettingGap />
          {/* The switch moves only once the server took the change. */}
          <SettingSwitchRow
            label={s.message_encryption}
            on={encrypted}
            onChange={(next) => void setMessageEncryption(next)}
          />
          <SettingGap />
          <SettingSwitchRow label={s.online_switch} on={online} onChange={setOnline} />
          <SettingGap />
          <SettingLinkRow
            label={s.language}
            value={languageLabel(languageCode, s)}
            onTap={() => open('LanguagesPage', { languageCode })}
          />
          <SettingLinkRow label={s.new_message_alert} onTap={() => open('NewMsgAlertPage')} />
          <SettingGap />
          <SettingSwitchRow label={s.adaptive_voice_playback} on={sensor} onChange={setSensor} />
        </ul>
      </main>
    </div>
  );
}

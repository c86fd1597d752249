/*
 * Shows the voice and shake alert switches under one caption. Each row is tied to its own
 * useDeviceSwitch key: the hook supplies the value and its setter goes straight to the row, so the
 * page keeps no other state.
 */
import { useS } from '@/generated/TextsContext';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { SettingGap, SettingSwitchRow } from './SettingRows';
import { useDeviceSwitch } from './useDeviceSwitch';

export function NewMsgAlertPage() {
  const s = useS();
  const [voice, setVoice] = useDeviceSwitch('voice');
  const [shake, setShake] = useDeviceSwitch('shake');
  return (
    <div className="page olv-setting-page" data-page="NewMsgAlertPage">
      <PageTitleBar title={s.new_message_alert} />
      <main>
        <p className="olv-setting-caption">{s.when_app_open}</p>
        <ul className="olv-setting-rows">
          <SettingSwitchRow label={s.voice} on={voice} onChange={setVoice} />
          <SettingGap />
          <SettingSwitchRow label={s.shake} on={shake} onChange={setShake} />
        </ul>
      </main>
    </div>
  );
}

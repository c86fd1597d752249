/*
 * Fills the composer's bottom area according to `model.mVkmpd`: a recorder, an emoji grid, or the
 * settings rows for other values. What the user picks is written into the shared model, after
 * which the screen is told to redraw. The asynchronous steps start from plain callbacks, which
 * catch and log their failures.
 */
import { requestSheet, toast } from '@/framework/feedback';
import { usePageContext } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { FileType } from '@/model/FileType';
import { pickLocation } from '@/pages/chat/Function/openPickers';
import { VoiceWidget } from '@/pages/chat/Function/voice/VoiceWidget';
import { WeChatExpression } from '@/pages/chat/WeChatExpression';
import { writeToFile } from '@/tools/file/fileUtil';
import { debugPrint, logError } from '@/tools/log';
import { insertToken, voiceNoteAnnex } from '@/tools/square/publish/composerActions';
import { VKMPD, VKMPublishType } from '@/tools/square/publish/VKPublishModel';
import { assetUrl } from '@/ui/image/assetUrl';
import type { ComposerParts } from './publishSources';

/** A place from the picker, mode 1; one without an address changes nothing. */
export async function pickPlace(parts: ComposerParts): Promise<void> {
  const result = await pickLocation(1);
  debugPrint(`地图信息 ${JSON.stringify(result)}`);
  const address = result?.address ?? '';
  // Covers a missing result and an empty address alike; the place chosen earlier stays.
  if (!address) return;
  parts.model.addressStr = address;
  parts.model.changed();
}

/** The bottom area: the place and visibility rows, the recorder, or the emoji grid. */
export function PublishItemNode({ parts }: { parts: ComposerParts }) {
  const { model } = parts;
  const s = useS();
  const context = usePageContext();
  // The order is the stored value: `visibleIndex` 0 is visible to the square and 1 only to the
  // user.
  const visibleLabels = [s.squarevisible, s.onlymevisible];

  const onClickVisible = async () => {
    // The current field may be another one than the main field, so both give up focus before the
    // sheet opens.
    parts.focusNode.unfocus();
    model.curFocusNode?.unfocus();
    const index = await requestSheet(context, 'showVisibleSheet', [...visibleLabels, s.cancel]);
    debugPrint(`选择类型====>${index}`);
    // Cancel is third, index 2. That and any other answer keep the old choice.
    if (index !== 0 && index !== 1) return;
    model.visibleIndex = index;
    parts.rebuild();
  };

  // The copy is made before any model field is written, so a failure leaves an earlier note
  // untouched. The fields are then set together and listeners are notified once.
  const stopRecord = async (path?: string, seconds?: number) => {
    debugPrint(`录制结束 ${path} ${seconds}`);
    if (!path) return;
    // Stays null when the copy throws, so an exception and an empty result both end at the same
    // message.
    let name: string | null = null;
    try {
      name = await writeToFile(FileType.Audio, path);
    } catch (e) {
      logError('the recording could not be copied', e);
    }
    // Without its copy the note could not be played or uploaded under its name.
    if (!name) {
      toast(s.fail);
      return;
    }
    // `recordPath` keeps the recorder's own path, while `audioPath` and the annex use the copy's
    // name. A missing length is stored as 0 seconds.
    model.recordPath = path;
    model.audioPath = name;
    model.audioJsonStr = voiceNoteAnnex(seconds ?? 0, name);
    model.publishType = VKMPublishType.audio;
    model.changed();
  };

  // The hooks have all run by this point, so returning early does not change their order between
  // renders.
  if (model.mVkmpd === VKMPD.audio) {
    return (
      <section className="olv-publish-recorder">
        <VoiceWidget
          mode={1}
          startRecord={() => debugPrint('开始录制')}
          stopRecord={(path, seconds) => {
            stopRecord(path, seconds).catch((e) => logError('the voice note failed', e));
          }}
        />
      </section>
    );
  }
  // A picked emoji is inserted as its name in brackets, for example `[smile]` for the name
  // `smile`, into the current field or else the main one.
  if (model.mVkmpd === VKMPD.emoji) {
    return (
      <section className="olv-publish-emoji">
        <WeChatExpression
          crossAxisSpacing={5}
          padding={5}
          onSelected={(e) => insertToken(model, model.curController ?? parts.controller, `[${e.name}]`)}
        />
      </section>
    );
  }
  // A plain function and not a component: a component defined here would have a new identity on
  // each render and be mounted again.
  const row = (title: string, icon: string, value: string, onTap: () => void) => (
    <button type="button" className="olv-publish-row" onClick={onTap}>
      <img className="olv-publish-row__icon" src={assetUrl(icon)} alt="" />
      <span className="olv-publish-row__title">{title}</span>
      <span className="olv-publish-row__value">{value}</span>
      <img className="olv-publish-row__more" src={assetUrl('assets/images/edomu/publish/zq_publish_more.png')} alt="" />
    </button>
  );
  // The place row's value is left empty because the chosen address is shown in the upper area.
  return (
    <section className="olv-publish-settings">
      {row(s.inpos, 'assets/images/edomu/publish/zq_publish_pos.png', '', () => {
        pickPlace(parts).catch((e) => logError('the place picker failed', e));
      })}
      <hr className="olv-publish__thin" />
      {row(
        s.wholook,
        'assets/images/edomu/publish/zq_publish_look.png',
        visibleLabels[model.visibleIndex] ?? '',
        () => {
          onClickVisible().catch((e) => logError('the visibility sheet failed', e));
        },
      )}
      <hr className="olv-publish__thin" />
    </section>
  );
}

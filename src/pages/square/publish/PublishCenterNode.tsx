/*
 * Draws the toolbar of post kinds and turns each tap into a change of the shared publish model.
 * `onClickCenterButton` decides what a tap means and gets callbacks for focus and for opening a
 * source sheet. Its result tells whether the model's listeners must be notified.
 */
import { requestSheet } from '@/framework/feedback';
import { usePageContext } from '@/framework/navigator';
import { logError } from '@/tools/log';
import { onClickCenterButton, sourceChoice, sourceLabels } from '@/tools/square/publish/composerActions';
import { VKMPC, VKMPD, type VKMPPhotoType } from '@/tools/square/publish/VKPublishModel';
import { assetUrl } from '@/ui/image/assetUrl';
import type { ComposerParts } from './publishSources';

const kindButtons = [VKMPC.audio, VKMPC.image, VKMPC.video, VKMPC.vote, VKMPC.emoji];
const labels: Record<string, string> = {
  [VKMPC.audio]: 'Voice',
  [VKMPC.image]: 'Picture',
  [VKMPC.video]: 'Video',
  [VKMPC.vote]: 'Vote',
  [VKMPC.emoji]: 'Emoji',
};

/** The row of kind buttons; forward mode has only the emoji button. */
export function PublishCenterNode({ parts }: { parts: ComposerParts }) {
  const context = usePageContext();
  const { model } = parts;
  // A function, so the field is looked up when the callback runs; the main field serves when no
  // current one is set.
  const focus = () => model.curFocusNode ?? parts.focusNode;

  // The sheet's index is mapped to a source, and an answer that maps to none ends here without
  // opening a chooser.
  const onClickAlbum = async (photo: VKMPPhotoType) => {
    const index = await requestSheet(context, 'showBottomSheet', sourceLabels(photo));
    const pick = sourceChoice(model, index);
    if (pick) await model.showChooseSheet(parts.sources, pick, { vkmpPhotoType: photo });
  };

  // `openSource` does not wait for the sheet, so its failure is caught inside the callback.
  const tap = (control: VKMPC) => {
    const changed = onClickCenterButton(model, control, {
      unfocus: () => focus().unfocus(),
      focus: () => focus().requestFocus(),
      openSource: (photo) => {
        onClickAlbum(photo).catch((e) => logError('the source sheet failed', e));
      },
    });
    if (changed) model.changed();
  };

  const buttons = model.isSend ? [VKMPC.emoji] : kindButtons;
  return (
    <div className="olv-publish-kinds" role="toolbar">
      {buttons.map((control) => {
        // Only the picture switches to the keyboard; key, label and tap remain those of the emoji
        // button.
        const icon = control === VKMPC.emoji && model.mVkmpd === VKMPD.keyboard ? VKMPC.keyboard : control;
        return (
          <button
            key={control}
            type="button"
            className="olv-publish-kinds__button"
            data-control={control}
            aria-label={labels[control]}
            onClick={() => tap(control)}
          >
            <img src={assetUrl(model.getImgPathByMPC(icon))} alt="" />
          </button>
        );
      })}
    </div>
  );
}

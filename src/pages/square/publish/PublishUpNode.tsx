/*
 * Lays out the upper part of the composer: the main text field, below it the node for the kind in
 * `model.mVkmpu`, then the place. It keeps no state and reads the model on each render, so a
 * change shows up when its parent redraws it.
 */
import { useS } from '@/generated/TextsContext';
import { TokenTextField } from '@/pages/chat/field/TokenTextField';
import { MAIN_TEXT_MAX, tapField } from '@/tools/square/publish/composerActions';
import { VKMPControl, VKMPU } from '@/tools/square/publish/VKPublishModel';
import { PublishAudioNode, PublishImageNode, PublishVideoNode } from './PublishMediaNodes';
import { PublishPosNode, PublishVoteNode } from './PublishVoteNode';
import type { ComposerParts } from './publishSources';

/** The text area: the main field, the node of the current kind and the chosen place. */
export function PublishUpNode({ parts }: { parts: ComposerParts }) {
  const s = useS();
  const { model } = parts;
  // A vote uses the same main field for its question, with another hint and style.
  const vote = model.mVkmpu === VKMPU.vote;
  // Video has no kind of its own here: under `image`, a non-empty `videoPath` selects the video
  // node. The place container stays even without an address.
  return (
    <section className="olv-publish-up">
      <div className={`olv-publish-up__field${vote ? ' olv-publish-up__field--vote' : ''}`}>
        <TokenTextField
          controller={parts.controller}
          focusNode={parts.focusNode}
          hint={vote ? s.pleaseinputvote : s.nowidea}
          maxLength={MAIN_TEXT_MAX}
          enterSends={false}
          onSubmitted={() => {}}
          onTap={() => tapField(model, VKMPControl.top, parts.controller, parts.focusNode)}
        />
      </div>
      {model.mVkmpu === VKMPU.audio && <PublishAudioNode parts={parts} />}
      {vote && <PublishVoteNode parts={parts} />}
      {model.mVkmpu === VKMPU.image &&
        (model.videoPath === '' ? <PublishImageNode parts={parts} /> : <PublishVideoNode parts={parts} />)}
      <div className="olv-publish-up__place">{model.addressStr !== '' && <PublishPosNode parts={parts} />}</div>
    </section>
  );
}

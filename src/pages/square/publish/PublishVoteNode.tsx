/*
 * Draws the vote and place parts of the composer. Each vote field keeps its text in its own
 * controller, and a listener copies each change into the shared model, so the model follows the
 * fields without a React state update. Deleting works the other way: new texts are worked out from
 * all the fields, written back into them and then stored in the model. The place button closes the
 * keyboard and hands over to the picker.
 */
import { useEffect, useState } from 'react';
import { toast } from '@/framework/feedback';
import { useS } from '@/generated/TextsContext';
import { TokenTextField } from '@/pages/chat/field/TokenTextField';
import { FocusNode, TextEditingController } from '@/pages/chat/TextEditingController';
import { logError } from '@/tools/log';
import { deleteVoteOption, OPTION_MAX, tapField } from '@/tools/square/publish/composerActions';
import { VKMPControl } from '@/tools/square/publish/VKPublishModel';
import { assetUrl } from '@/ui/image/assetUrl';
import { squareIcon } from '../item/squareIcons';
import { pickPlace } from './PublishItemNode';
import type { ComposerParts } from './publishSources';

/**
 * The position in this list ties a field to its model control: field 0 writes as vote1, field 2 as
 * vote3.
 */
const optionControls = [VKMPControl.vote1, VKMPControl.vote2, VKMPControl.vote3];

/** The vote box: two or three option fields, each with a delete mark, and the add row while two show. */
export function PublishVoteNode({ parts }: { parts: ComposerParts }) {
  const s = useS();
  const { model } = parts;
  // Three controllers exist from the first render, even while two fields show, and stay the same
  // objects for the component's life.
  const [fields] = useState(() =>
    optionControls.map(() => ({ controller: new TextEditingController(), focusNode: new FocusNode() })),
  );
  const [count, setCount] = useState(2);

  // Typing stores the field's whole text at its position.
  useEffect(() => {
    const offs = fields.map((field, i) => {
      // Remembers the last stored text, so a notification that leaves the text as it was writes
      // nothing to the model.
      let last = field.controller.text;
      const listener = () => {
        if (field.controller.text === last) return;
        last = field.controller.text;
        // updateVoteStr is given no position, so the target goes through vkmpControl. Putting the
        // old value back keeps a background write, such as the refill after a delete, from
        // changing which control is current.
        const saved = model.vkmpControl;
        model.vkmpControl = optionControls[i]!;
        model.updateVoteStr(last);
        model.vkmpControl = saved;
      };
      field.controller.addListener(listener);
      return () => field.controller.removeListener(listener);
    });
    return () => {
      for (const off of offs) off();
    };
  }, [fields, model]);

  const unfocusAll = () => {
    parts.focusNode.unfocus();
    for (const field of fields) field.focusNode.unfocus();
  };

  const remove = (index: number) => {
    unfocusAll();
    // All three texts are passed, hidden field included, with the count saying how many are in
    // use. An empty result means the delete is refused: the toast shows, and texts and count stay.
    const next = deleteVoteOption(
      fields.map((f) => f.controller.text),
      count,
      index,
    );
    if (!next) {
      toast(s.votemusttwo);
      return;
    }
    setCount(2);
    // Fields are refilled by position, since the controllers stay put and only their texts move.
    // Setting a text can also run the listener above, so the model's final pair is set after this
    // loop.
    next.forEach((text, i) => {
      fields[i]!.controller.text = text;
    });
    model.setVoteTexts(next.slice(0, 2));
  };

  return (
    <section className="olv-publish-vote" aria-label={s.voteoption}>
      <header className="olv-publish-vote__top">
        <img src={assetUrl('assets/images/edomu/publish/zq_publish_vote_top.png')} alt="" />
        <span>{s.voteoption}</span>
      </header>
      <hr className="olv-publish__thin" />
      {fields.slice(0, count).map((field, i) => (
        <div key={optionControls[i]} className="olv-publish-vote__option" data-option={i}>
          <button
            type="button"
            className="olv-publish-vote__delete"
            aria-label="Delete option"
            onClick={() => remove(i)}
          >
            <img src={assetUrl('assets/images/edomu/publish/zq_publish_vote_dele.png')} alt="" />
          </button>
          <TokenTextField
            controller={field.controller}
            focusNode={field.focusNode}
            hint={s.option}
            maxLength={OPTION_MAX}
            singleLine
            enterSends={false}
            onSubmitted={() => {}}
            onTap={() => tapField(model, optionControls[i]!, field.controller, field.focusNode)}
          />
        </div>
      ))}
      {count === 2 && (
        <button
          type="button"
          className="olv-publish-vote__add"
          onClick={() => {
            // Only the count changes here; the third field's controller and listener are already
            // in place.
            unfocusAll();
            setCount(3);
          }}
        >
          <img src={assetUrl('assets/images/edomu/publish/zq_publish_vote_add.png')} alt="" />
          <span>{s.addoptions}</span>
        </button>
      )}
    </section>
  );
}

/** The chosen place: a tap picks another. */
export function PublishPosNode({ parts }: { parts: ComposerParts }) {
  return (
    <button
      type="button"
      className="olv-publish-place"
      onClick={() => {
        // Focus may be in the main text or in another field the model tracks, so both are released
        // before the picker opens.
        parts.focusNode.unfocus();
        parts.model.curFocusNode?.unfocus();
        pickPlace(parts).catch((e) => logError('the place picker failed', e));
      }}
    >
      <img src={assetUrl(squareIcon('zq_square_pos'))} alt="" />
      <span className="olv-publish-place__address">{parts.model.addressStr}</span>
      <span className="olv-publish-place__more"> &gt;</span>
    </button>
  );
}

/*
 * Puts the composer together and owns its lifetime. One parts object, made on the first render,
 * carries the model, the text controller, the flow and the media sources to the three nodes below.
 * The model changes outside React state, so an event or a direct rebuild call redraws the page.
 * Opening starts the flow and, in forward mode, its send setup; leaving undoes all of it and
 * clears the model.
 */
import { useEffect, useReducer, useState } from 'react';
import { eventBus } from '@/base/event/eventBus';
import { MAKING } from '@/base/oneAtATime';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import type { FeedInfo } from '@/model/square/squareRecords';
import { FocusNode, TextEditingController } from '@/pages/chat/TextEditingController';
import { PublishFlow } from '@/tools/square/publish/publishFlow';
import { VKPublishModel } from '@/tools/square/publish/VKPublishModel';
import { VKUpdatePublishNode } from '@/tools/square/squareEvents';
import { useRunning } from '@/ui/common/useRunning';
import { assetUrl } from '@/ui/image/assetUrl';
import { PublishCenterNode } from './PublishCenterNode';
import { PublishItemNode } from './PublishItemNode';
import { PublishUpNode } from './PublishUpNode';
import { type ComposerParts, usePublishSources } from './publishSources';
import './publish.css';

export interface VKPublishPageProps {
  /** Forward mode: republishes `feedInfo`. */
  isSend?: boolean;
  /**
   * Reaches the flow only when isSend is true; otherwise it is ignored.
   */
  feedInfo?: FeedInfo;
  /** Told once when the page closes itself: the new post's id, or null. */
  callBack?: (feedId: number | null) => void;
  /** Told when the page goes, however it was closed. */
  callBack2?: () => void;
}

/** The square's post composer: a text and at most one kind of medium, a place and who may see it. */
export function VKPublishPage({ isSend = false, feedInfo, callBack, callBack2 }: VKPublishPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const sources = usePublishSources();
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const publishing = useRunning(MAKING.squarePost);
  // Built once, so the flow keeps the navigator, callBack, isSend and feedInfo of the first
  // render; later props do not reach it.
  const [parts] = useState<ComposerParts>(() => {
    const model = VKPublishModel._shareInstance();
    const controller = new TextEditingController();
    const focusNode = new FocusNode();
    const flow = new PublishFlow(
      model,
      {
        // The flow reads and writes the text through these two functions, so it needs no
        // controller of its own.
        text: () => controller.text,
        setText: (text) => {
          controller.text = text;
        },
        // The id goes out twice: as the result of the navigator's push, and through callBack. A
        // page closed without this function does not run callBack.
        close: (feedId) => {
          navigator.pop(feedId);
          callBack?.(feedId);
        },
      },
      isSend ? feedInfo : undefined,
    );
    return { model, controller, focusNode, flow, sources, rebuild };
  });
  // The parts object outlives renders, so its sources are renewed on each one in case the
  // navigator changed.
  parts.sources = sources;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the page opens and goes
  useEffect(() => {
    // The rebuild counter's value is never read; raising it is just what makes React render the
    // model's new state.
    const subscription = eventBus.on(VKUpdatePublishNode, () => rebuild());
    parts.flow.open();
    if (isSend) {
      // Runs after open(), and the rebuild shows what it changed, since this effect comes after
      // the first paint has been prepared.
      parts.flow.onSendInit();
      rebuild();
    }
    return () => {
      // callBack2 comes first, before this cleanup empties the model. onClear comes last: the
      // model is obtained through _shareInstance() rather than created here, so its content must
      // not be left behind.
      callBack2?.();
      subscription.cancel();
      parts.flow.dispose();
      parts.focusNode.unfocus();
      parts.model.onClear();
    };
  }, []);

  // curFocusNode covers fields that are not part of parts, such as the vote options.
  const closeKeyboard = () => {
    parts.focusNode.unfocus();
    parts.model.curFocusNode?.unfocus();
  };

  return (
    <div className="page olv-publish" data-page="VKPublishPage" data-kind={parts.model.publishType}>
      <header className="olv-publish__bar">
        <button
          type="button"
          className="olv-publish__cancel"
          aria-label={s.cancel}
          onClick={() => {
            closeKeyboard();
            parts.flow.onExitPage();
          }}
        >
          <img src={assetUrl('assets/images/edomu/publish/zq_publish_cancel.png')} alt="" />
        </button>
        <button
          type="button"
          className="olv-publish__send"
          style={{ backgroundImage: `url(${assetUrl('assets/images/edomu/publish/zq_publish_topright.png')})` }}
          aria-busy={publishing || undefined}
          onClick={() => {
            closeKeyboard();
            void parts.flow.onClickPublish();
          }}
        >
          {s.publish}
        </button>
      </header>
      <main
        className="olv-publish__body"
        onClick={(e) => {
          // Clicks inside the nodes bubble up to here; only one on the bare body closes the
          // keyboard, so tapping a field keeps its focus.
          if (e.target === e.currentTarget) closeKeyboard();
        }}
      >
        <PublishUpNode parts={parts} />
        <hr className="olv-publish__rule" />
        <div className="olv-publish__centre">
          <PublishCenterNode parts={parts} />
        </div>
        <hr className="olv-publish__rule" />
        <PublishItemNode parts={parts} />
      </main>
    </div>
  );
}

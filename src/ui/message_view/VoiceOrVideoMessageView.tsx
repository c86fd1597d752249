import { MessageAlign } from '@/config/Config';
import { useS } from '@/generated/TextsContext';
import { callRecordText } from '@/model/callRecordText';
import { modelDeps } from '@/model/modelDeps';
import { assetUrl } from '@/ui/image/assetUrl';
import { BubbleFrame, type BubbleProps, bubbleTextClass } from './BubbleFrame';
import { ExpressionText } from './ExpressionText';
import { isVideoCall } from './mediaBubbles';

/** A call record; the row's long press calls again. */
export function VoiceOrVideoMessageView(props: BubbleProps) {
  const s = useS();
  const { message, messageAlign } = props;
  const received = messageAlign === MessageAlign.AlignLeft;
  // Read at each build and never written back: the record keeps its words for the next language.
  const text = callRecordText(message, modelDeps.currentUid(), s);
  if (text === undefined) return <div className="olv-call--empty" />;
  const icon = `assets/images/common/ic_${isVideoCall(message) ? 'video' : 'voice'}chat_${received ? 'left' : 'right'}.svg`;
  return (
    <BubbleFrame {...props}>
      <span className="olv-call">
        <img className="olv-call__icon" src={assetUrl(icon)} alt="" draggable={false} />
        <ExpressionText content={text} className={bubbleTextClass(messageAlign)} />
      </span>
    </BubbleFrame>
  );
}

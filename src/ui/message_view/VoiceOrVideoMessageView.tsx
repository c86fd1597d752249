import { MessageAlign } from '@/config/Config';
import { useS } from '@/generated/TextsContext';
import { assetUrl } from '@/ui/image/assetUrl';
import { BubbleFrame, type BubbleProps, bubbleTextClass } from './BubbleFrame';
import { ExpressionText } from './ExpressionText';
import { callRecordText, isVideoCall, modifyCallMsg } from './mediaBubbles';

/** A call record; the row's long press calls again. */
export function VoiceOrVideoMessageView(props: BubbleProps) {
  const s = useS();
  const { message, messageAlign } = props;
  const received = messageAlign === MessageAlign.AlignLeft;
  // The rewritten text is what the rest of the screen sees of this message.
  message.content = modifyCallMsg(message, s);
  const text = callRecordText(message.content ?? '', received, s);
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

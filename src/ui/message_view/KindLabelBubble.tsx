/*
 * Shows a message as a text bubble holding just the name of its kind, taken from the translated
 * texts for cards and locations and from a fixed table for the rest.
 */
import { useS } from '@/generated/TextsContext';
import { MsgType } from '@/model/MsgType';
import { BubbleFrame, type BubbleProps, bubbleTextClass } from './BubbleFrame';

/**
 * Partial on purpose: a kind without an entry gets the fallback 'Message'.
 */
const kindLabels: Partial<Record<MsgType, string>> = {
  [MsgType.image]: 'Image',
  [MsgType.audio]: 'Voice',
  [MsgType.video]: 'Video',
  [MsgType.file]: 'File',
  [MsgType.redPack]: 'Red envelope',
  [MsgType.systemRedPack]: 'Red envelope',
  [MsgType.sendMoney]: 'Transfer',
  [MsgType.systemSendMoney]: 'Transfer',
  [MsgType.closeVoice]: 'Voice call',
  [MsgType.closeVideo]: 'Video call',
  [MsgType.voiceConnectFail]: 'Voice call',
  [MsgType.videoConnectFail]: 'Video call',
};

/** Stands in for the bubble of a kind whose own view is not there yet: the kind's name in a bubble. */
export function KindLabelBubble(props: BubbleProps) {
  const s = useS();
  // A message without a type is treated as text, which has no table entry, so its label is
  // 'Message'.
  const kind = props.message.msgType ?? MsgType.text;
  const label =
    kind === MsgType.card
      ? s.personal_business_card
      : kind === MsgType.map
        ? s.location
        : (kindLabels[kind] ?? 'Message');
  return (
    <BubbleFrame {...props}>
      <span className={bubbleTextClass(props.messageAlign)} data-kind={MsgType[kind]}>
        {label}
      </span>
    </BubbleFrame>
  );
}

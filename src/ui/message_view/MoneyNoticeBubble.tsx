/*
 * Shows a money message as a plain text bubble: a label for envelope or transfer, followed by a
 * note drawn from the content, which may be JSON or plain text.
 */
import { useS } from '@/generated/TextsContext';
import { MsgType } from '@/model/MsgType';
import { BubbleFrame, type BubbleProps, bubbleTextClass } from './BubbleFrame';
import './mediaBubbles.css';

/**
 * Prefers remark and uses desc only when remark is null or missing, so an empty remark still wins.
 * {"remark":"Lunch","desc":"x"} gives Lunch.
 */
function noteOf(content: string | undefined): string {
  try {
    const map: unknown = JSON.parse(content ?? '');
    if (map && typeof map === 'object') {
      const note = (map as Record<string, unknown>).remark ?? (map as Record<string, unknown>).desc;
      if (typeof note === 'string') return note;
    }
  } catch {
    // A plain-text notice is its own note.
  }
  // Also reached by valid JSON without a string note: {"remark":5} is shown as it stands.
  return content ?? '';
}

/** Red envelopes and transfers, shown but not opened here. */
export function MoneyNoticeBubble(props: BubbleProps) {
  const s = useS();
  const kind = props.message.msgType;
  // Any kind other than these two is labelled a transfer.
  const envelope = kind === MsgType.redPack || kind === MsgType.systemRedPack;
  const label = envelope ? s.red_packet : s.transfer_money;
  return (
    <BubbleFrame {...props}>
      <span className={`olv-money ${bubbleTextClass(props.messageAlign)}`}>
        {label}
        <span className="olv-money__note">{noteOf(props.message.content)}</span>
      </span>
    </BubbleFrame>
  );
}

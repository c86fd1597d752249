import { useS } from '@/generated/TextsContext';
import { MsgType } from '@/model/MsgType';
import { BubbleFrame, type BubbleProps, bubbleTextClass } from './BubbleFrame';
import { ExpressionText } from './ExpressionText';

/** The announcement's text, with the mention of all members on a first line when it lacks one. */
export function announcementText(content: string, allThePeople: string): string {
  const mention = `@${allThePeople}`;
  return content.includes(mention) ? content : `${mention}\n${content}`;
}

/** Text, greeting, mention and announcement bubbles; a kind this version does not know shows the update hint. */
export function TextMessageView(props: BubbleProps) {
  const s = useS();
  const { message, messageAlign } = props;
  const kind = message.msgType ?? MsgType.text;
  if (kind >= MsgType.other) {
    return (
      <BubbleFrame {...props}>
        <ExpressionText
          content={s.msgType_not_support_please_update}
          className="olv-bubble-text olv-bubble-text--hint"
        />
      </BubbleFrame>
    );
  }
  const content = message.content ?? '';
  const text = kind === MsgType.groupAnnouncement ? announcementText(content, s.all_the_people) : content;
  return (
    <BubbleFrame {...props}>
      <ExpressionText content={text} className={bubbleTextClass(messageAlign)} />
    </BubbleFrame>
  );
}

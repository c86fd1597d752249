/*
 * Renders a reply as one bubble with the quoted message on top and the reply's text below. The
 * quote is extracted from the message once, at mount, and its type then selects how it is drawn:
 * pictures, videos and files reuse their own message views, the other kinds become a line of text.
 * The quoted part takes the reply's alignment, so both share one text style.
 */
import { useState } from 'react';
import { MessageAlign } from '@/config/Config';
import type { ChatMessage } from '@/model/ChatMessage';
import { MsgType } from '@/model/MsgType';
import { tranFormatTime, tranImTimeFromChat } from '@/tools/dateText';
import { BubbleFrame, type BubbleProps, bubbleTextClass } from './BubbleFrame';
import { ExpressionText } from './ExpressionText';
import { FileMessageView } from './FileMessageView';
import { ImageMessageView } from './ImageMessageView';
import { addressOf, cardNameOf, isFromOtherChat, quotedMessageOf, quotedSenderName } from './replyQuote';
import { VideoMessage } from './VideoMessage';

export const OTHER_CHAT_TEXT = '来自其他聊天';

interface Quote {
  message: ChatMessage;
  /**
   * Decides whether the OTHER_CHAT_TEXT line appears under the quote.
   */
  otherChat: boolean;
  name: string;
}

function QuotedContent({ quoted, align }: { quoted: ChatMessage; align: MessageAlign }) {
  const textClass = bubbleTextClass(align);
  switch (quoted.msgType) {
    case MsgType.image:
      // isReply makes a tap open just this picture, where the conversation's gallery would open
      // otherwise.
      return <ImageMessageView message={quoted} messageAlign={align} isReply={1} />;
    case MsgType.video:
      return <VideoMessage message={quoted} messageAlign={align} />;
    case MsgType.file:
      return <FileMessageView message={quoted} messageAlign={align} />;
    case MsgType.audio:
      return <span className={textClass}>[语音]</span>;
    case MsgType.card:
      // For a card named Ann the line reads 推荐了Ann.
      return <ExpressionText content={`推荐了${cardNameOf(quoted.content)}`} className={textClass} />;
    case MsgType.map:
      return <span className={`${textClass} olv-reply__name`}>[位置]{addressOf(quoted.content)}</span>;
    default:
      // Also takes kinds without a case of their own, showing their raw content; missing content
      // becomes an empty text.
      return <ExpressionText content={quoted.content ?? ''} className={textClass} />;
  }
}

/** A reply: the quoted message in a box above the reply's own text; nothing at all without a readable quote. */
export function ReplyMessageView(props: BubbleProps & { chatUid?: number }) {
  const { message, messageAlign, chatUid } = props;
  // The initializer runs only on the first render, so a later change of message or chatUid leaves
  // the quote as it was.
  const [quote] = useState<Quote | undefined>(() => {
    const quoted = quotedMessageOf(message);
    if (!quoted) return undefined;
    return { message: quoted, otherChat: isFromOtherChat(message, quoted, chatUid), name: quotedSenderName(quoted) };
  });
  if (!quote) return null;
  const sent = messageAlign === MessageAlign.AlignRight;
  const textClass = bubbleTextClass(messageAlign);
  // Drawn twice: as the sizer inside the quote box and as the visible text below it. The sizer is
  // aria-hidden so that assistive technology does not read the reply twice.
  const own = message.content ?? '';
  return (
    <BubbleFrame {...props}>
      <div className={`olv-reply__quote${sent ? ' olv-reply__quote--sent' : ''}`} data-testid="reply-quote">
        <div className="olv-reply__head">
          <span className={`${textClass} olv-reply__name`}>{quote.name}</span>
          <span className={textClass}>{tranImTimeFromChat(tranFormatTime(quote.message.timestamp ?? 0))}</span>
        </div>
        <div className="olv-reply__quoted">
          <QuotedContent quoted={quote.message} align={messageAlign} />
        </div>
        {quote.otherChat && <span className={`${textClass} olv-reply__other`}>{OTHER_CHAT_TEXT}</span>}
        <span className={`${textClass} olv-reply__sizer`} aria-hidden="true">
          {own}
        </span>
      </div>
      <ExpressionText content={own} className={textClass} />
    </BubbleFrame>
  );
}

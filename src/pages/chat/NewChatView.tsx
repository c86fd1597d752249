import type { ChatPageArgs } from './openChat';

/** The chat screen of one conversation. */
export function NewChatView(props: ChatPageArgs) {
  return <div className="olv-chat-page" data-chat-id={props.id} />;
}

// Events of the typed bus that carry a message or a friend record. They sit above the records, which the bus
// and its other events (src/base/event/) stand below.
import type { ChatMessage } from '@/model/ChatMessage';
import type { ContactInfo } from '@/model/ContactInfo';

export class ReplyEvent {
  constructor(
    public message?: ChatMessage,
    public showReply = false,
  ) {}
}
export class FriendEvent {
  constructor(public contactInfo?: ContactInfo) {}
}
export class UpdateMessageStatus {
  constructor(public message?: ChatMessage) {}
}
export class AudioPlayEvent {
  constructor(public message?: ChatMessage) {}
}

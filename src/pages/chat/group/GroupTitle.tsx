import { useS } from '@/generated/TextsContext';
import type { GroupChatSession } from './GroupChatSession';
import { groupTitle } from './groupChatRules';

/** The group's own name, else the one it was opened with. */
export function GroupTitle({ session, openedWith }: { session: GroupChatSession; openedWith?: string }) {
  const s = useS();
  return <span className="olv-chat-title">{groupTitle(session.model, openedWith, s.group_name)}</span>;
}

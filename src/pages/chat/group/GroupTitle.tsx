import { useS } from '@/generated/TextsContext';
import { FailedLoadView } from '@/ui/failed_load/FailedLoadView';
import type { GroupChatSession } from './GroupChatSession';
import { groupTitle } from './groupChatRules';
import './groupTitle.css';

/**
 * The group's own name, else the one it was opened with. A group known by neither says that it is loading, or
 * that its load failed with a retry, rather than standing under a placeholder name.
 */
export function GroupTitle({ session, openedWith }: { session: GroupChatSession; openedWith?: string }) {
  const s = useS();
  const name = groupTitle(session.model, openedWith, '');
  if (!name && session.loadFailed) {
    return (
      <FailedLoadView
        inline
        className="olv-chat-title__failed"
        busy={session.fetching}
        onRetry={() => session.retry()}
      />
    );
  }
  if (!name && session.fetching) return <span className="olv-chat-title">{s.loading}</span>;
  return <span className="olv-chat-title">{name || s.group_name}</span>;
}

import type { ChatMessage } from '@/model/ChatMessage';
import { PlaceholderPage } from '@/pages/PlaceholderPage';

/** Stands in for the invitation page of group management: who invites how many; confirming is not here yet. */
export function GroupInviteDetailView({ invite }: { invite: Record<string, unknown>; message: ChatMessage }) {
  const inviter = typeof invite.fromName === 'string' ? invite.fromName : '';
  const count = Array.isArray(invite.memberList) ? invite.memberList.length : 0;
  return (
    <PlaceholderPage title="GroupInviteDetailView">
      <p>{`${inviter} · ${count}`}</p>
    </PlaceholderPage>
  );
}
export default GroupInviteDetailView;

import { useEffect, useState } from 'react';
import type { ChatPageType } from '@/config/Config';
import { ImageView } from '@/ui/image/ImageView';
import { channelHeadIcon, friendHeadIcon, GroupHeadLookup, memberNameNow, memberNameStored } from './headLookups';
import './messageView.css';

export const PLACEHOLDER_HEAD = 'assets/images/common/img_user.png';

/** A 40 × 40 round head from one picture text. */
export function ImAvatar({ uid, headIcon }: { uid: number; headIcon: string }) {
  return (
    <span className="olv-im-avatar" data-uid={uid}>
      <ImageView headIcon={headIcon} width={40} height={40} fit="cover" clip placeholderAsset={PLACEHOLDER_HEAD} />
    </span>
  );
}

export function SingleChatHeadView({ uid, chatPageType }: { uid: number; chatPageType?: ChatPageType | null }) {
  return <ImAvatar uid={uid} headIcon={friendHeadIcon(uid, chatPageType)} />;
}

export function ChannelChatHeadView({ uid }: { uid: number }) {
  return <ImAvatar uid={uid} headIcon={channelHeadIcon(uid)} />;
}

/** A member's head: mode 0 in message rows, mode 1 in the reply preview. */
export function GroupHeadView({ uid, groupId, mode = 0 }: { uid: number; groupId: number; mode?: 0 | 1 }) {
  const [lookup] = useState(() => new GroupHeadLookup(mode));
  const text = lookup.draw(uid, groupId);
  const readTable = lookup.needsTable(uid, groupId);
  useEffect(() => {
    // Kept without a redraw of its own: the next draw shows it.
    if (readTable) void lookup.readTable(uid, groupId);
  }, [lookup, uid, groupId, readTable]);
  return <ImAvatar key={uid} uid={uid} headIcon={text} />;
}

/** The sender's name above a received bubble in a group. */
export function GroupMemberNameView({
  uid,
  groupId,
  fromName,
}: {
  uid: number;
  groupId?: number | null;
  fromName?: string;
}) {
  const [name, setName] = useState(() => memberNameNow(uid, groupId, fromName));
  useEffect(() => {
    if (name) return;
    let live = true;
    void memberNameStored(uid, groupId).then((found) => {
      if (live && found) setName(found);
    });
    return () => {
      live = false;
    };
  }, [uid, groupId, name]);
  return <div className="olv-member-name">{name}</div>;
}

import { useEffect, useRef, useState } from 'react';
import type { ChatPageType } from '@/config/Config';
import { ImageView } from '@/ui/image/ImageView';
import {
  channelHeadIcon,
  friendHeadIcon,
  groupHeadIconNow,
  groupHeadIconStored,
  memberNameNow,
  memberNameStored,
} from './headLookups';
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

/**
 * A member's head. Mode 0 (message rows) looks once: a stored picture found later shows from the row's next
 * draw. Mode 1 (the reply preview) looks again at every draw.
 */
export function GroupHeadView({ uid, groupId, mode = 0 }: { uid: number; groupId: number; mode?: 0 | 1 }) {
  const found = useRef<string | undefined>(undefined);
  if (found.current === undefined && mode === 0) found.current = groupHeadIconNow(uid, groupId) ?? '';
  useEffect(() => {
    if (mode !== 0 || groupHeadIconNow(uid, groupId) !== undefined) return;
    let live = true;
    void groupHeadIconStored(uid, groupId).then((stored) => {
      // Kept without a redraw of its own: the next draw of the row shows it.
      if (live && stored) found.current = stored;
    });
    return () => {
      live = false;
    };
  }, [uid, groupId, mode]);
  const text = mode === 1 ? (groupHeadIconNow(uid, groupId) ?? found.current ?? '') : (found.current ?? '');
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

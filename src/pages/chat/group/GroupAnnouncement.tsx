import { UserChat } from '@/model/UserChat';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import './groupInfoPage.css';

/** The group's announcement, read-only, for ordinary members. */
export function GroupAnnouncement({ groupId }: { groupId?: number }) {
  const desc = groupId === undefined ? '' : (UserChat.sharedInstance.getGroupModel(groupId).groupInfo?.GroupDesc ?? '');
  return (
    <div className="page olv-group-announcement" data-page="GroupAnnouncement">
      <PageTitleBar title="群公告" />
      <p className="olv-group-announcement__text">{desc}</p>
    </div>
  );
}

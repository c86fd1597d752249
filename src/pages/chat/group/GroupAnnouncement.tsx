import { UserChat } from '@/model/UserChat';
import { ScreenUtils } from '@/tools/style/ScreenUtils';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import './groupInfoPage.css';

/** The group's announcement, read-only, for ordinary members. */
export function GroupAnnouncement({ groupId }: { groupId?: number }) {
  const desc = groupId === undefined ? '' : (UserChat.sharedInstance.getGroupModel(groupId).groupInfo?.GroupDesc ?? '');
  // The screen below the title bar; a long announcement scrolls inside it.
  const bodyHeight = Math.max(0, ScreenUtils.screenHeight - ScreenUtils.navigationBarHeight);
  return (
    <div className="page olv-group-announcement" data-page="GroupAnnouncement">
      <PageTitleBar title="群公告" />
      <p className="olv-group-announcement__text" style={{ height: bodyHeight }}>
        {desc}
      </p>
    </div>
  );
}

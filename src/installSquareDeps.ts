// Points every hook that waits for the square engine at it, in one place.

import { logError } from '@/base/log';
import { ChatDataProcess } from '@/dataProcess/ChatDataProcess';
import { setTabShellSeams } from '@/framework/tabShellSeams';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { setSessionSeams } from '@/tools/session/sessionSeams';
import { setSquareDeps } from '@/tools/square/squareDeps';
import { VKEngine } from '@/tools/square/VKEngine';

const hub = () => GlobalShareInstance.sharedInstance;

export function installSquareDeps(): void {
  setSquareDeps({
    currentUser: () => {
      const user = hub().isSignedIn ? hub().currentUser : null;
      return user ? { uid: user.uid, nickName: user.nickName } : null;
    },
  });
  setSessionSeams({
    squareOnInitFeedInfo: () => {
      VKEngine.onInitFeedInfo().catch((e) => logError('the square guide flag could not be read', e));
    },
    squareClearAllInfos: () => VKEngine.clearAllInfos(),
    // Only logged by the caller; a failed read must not stop the sign-in.
    squareGetNewUser: () =>
      VKEngine.getNewUser().catch((e) => {
        logError('the square onboarding flag could not be read', e);
        return false;
      }),
  });
  setTabShellSeams({
    isFirstIntoSquare: () => VKEngine.isFirstIntoSquare,
    squareUnreadCount: () => VKEngine.unreadCount,
  });
  ChatDataProcess.squareUnread = (count) => VKEngine.updateUnReadEvent(count);
}

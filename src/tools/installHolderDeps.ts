// Points the seams of the caches, the app-state report, the records and the sign-out at the friend,
// friend-request, group and burn-after-reading holders and the voice sequence. Run at start-up, before any sign-in.
import { setAppDataDeps } from '@/dataProcess/appDataDeps';
import { setModelDeps } from '@/model/modelDeps';
import { setSessionDeps } from '@/model/sessionDeps';
import { ChatSessionAudioMsgManager } from '@/tools/ChatSessionAudioMsgManager';
import { setEncryptDeps } from '@/tools/encrypt/encryptDeps';
import { FriendInstance } from '@/tools/FriendInstance';
import { GroupInstance } from '@/tools/GroupInstance';
import { NewFriendInstance } from '@/tools/NewFriendInstance';
import { OpenFire } from '@/tools/OpenFire';
import { setSessionSeams } from '@/tools/session/sessionSeams';

const friends = () => FriendInstance.sharedInstance;
const requests = () => NewFriendInstance.sharedInstance;

export function installHolderDeps(): void {
  setSessionDeps({
    loadOpenFireList: () => OpenFire.sharedInstance.getAllOpenFireDatas(),
    loadFriendList: () => friends().getFriendList(),
    requestFriendList: () => friends().reqFriendList(),
    loadFriendRequests: () => requests().initNewFriendList(),
    requestFriendRequests: () => requests().reqNewFriendList(),
  });
  setAppDataDeps({
    requestFriendRequests: () => requests().reqNewFriendList(),
    friendIds: () => friends().getAllFriendIds(),
  });
  setModelDeps({
    addToAudioSequence: (conversationId, message) => {
      ChatSessionAudioMsgManager.instance.add(conversationId, message);
    },
    friendById: (uid) => {
      const friend = friends().getFriendsById(uid);
      return friend
        ? {
            remarks: friend.remarks ?? undefined,
            name: friend.name ?? undefined,
            headIcon: friend.headIcon ?? undefined,
          }
        : undefined;
    },
  });
  setEncryptDeps({ friendSecretKey: (uid) => friends().getFriendsById(uid)?.secretKey });
  setSessionSeams({
    // The sign-out's friend step also empties the groups and the burn-after-reading settings.
    clearFriends: () => {
      friends().clear();
      GroupInstance.sharedInstance.clear();
      OpenFire.sharedInstance.clear();
    },
    clearNewFriends: () => requests().clearNewFriends(),
  });
}

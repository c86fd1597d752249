// Points every subsystem's seams at the real services and fills the feedback store's view slot. Run once at
// start-up, before the processors register. Loading the page table registers the screens by route name.
import '@/pages/lazyPages';
import { installChatDataDeps } from '@/model/installChatDataDeps';
import { installIncomingDeps } from '@/network/installIncomingDeps';
import { installSenderDeps } from '@/network/installSenderDeps';
import { MediaHelper } from '@/network/MediaHelper';
import { installCallDeps } from '@/thirdparty/sdk/rtcCall/installCallDeps';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { installHolderDeps } from '@/tools/installHolderDeps';
import { installSessionDeps } from '@/tools/session/installSessionDeps';
import { installFeedbackViews } from '@/ui/feedbackViews';
import { setFireAudioCache } from '@/ui/message_view/fireAudioCache';
import { installPayDeps } from './installPayDeps';
import { installSquareDeps } from './installSquareDeps';

export function installAppDeps(): void {
  installFeedbackViews();
  installSessionDeps(GlobalShareInstance.sharedInstance);
  installChatDataDeps();
  installSenderDeps();
  installHolderDeps();
  installIncomingDeps();
  setFireAudioCache({
    isCached: (message) => MediaHelper.getAudioCache(message),
    download: (message) => MediaHelper.startAudioCache(message),
  });
  installPayDeps();
  installCallDeps();
  installSquareDeps();
}

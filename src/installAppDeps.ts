// Points every subsystem's seams at the real services. Run once at start-up, before the processors register.
import { installChatDataDeps } from '@/model/installChatDataDeps';
import { installIncomingDeps } from '@/network/installIncomingDeps';
import { installSenderDeps } from '@/network/installSenderDeps';
import { MediaHelper } from '@/network/MediaHelper';
import { installHolderDeps } from '@/tools/installHolderDeps';
import { installSessionDeps } from '@/tools/session/installSessionDeps';
import { setFireAudioCache } from '@/ui/message_view/fireAudioCache';
import { installPayDeps } from './installPayDeps';

export function installAppDeps(): void {
  installSessionDeps();
  installChatDataDeps();
  installSenderDeps();
  installHolderDeps();
  installIncomingDeps();
  setFireAudioCache({
    isCached: (message) => MediaHelper.getAudioCache(message),
    download: (message) => MediaHelper.startAudioCache(message),
  });
  installPayDeps();
}

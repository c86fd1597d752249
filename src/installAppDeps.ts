// Points every subsystem's seams at the real services. Run once at start-up, before the processors register.
import { installChatDataDeps } from '@/model/installChatDataDeps';
import { installIncomingDeps } from '@/network/installIncomingDeps';
import { installSenderDeps } from '@/network/installSenderDeps';
import { installHolderDeps } from '@/tools/installHolderDeps';
import { installSessionDeps } from '@/tools/session/installSessionDeps';
import { installFeedbackViews } from '@/ui/feedbackViews';

export function installAppDeps(): void {
  installFeedbackViews();
  installSessionDeps();
  installChatDataDeps();
  installSenderDeps();
  installHolderDeps();
  installIncomingDeps();
}

// A channel's history comes from the server a page at a time; one request is in flight at most, so rebuilds
// while it is pending ask nothing more.
import { DataProcess } from '@/dataProcess/DataProcess';
import { GroupAssistantDataProcess } from '@/dataProcess/GroupAssistantDataProcess';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';

/** A request whose answer never came stops blocking the next one after this long. */
export const CHANNEL_PULL_TIMEOUT_MS = 5000;

export class ChannelHistoryPull {
  private pending: { channelId: number; anchor: number; at: number } | null = null;

  /** Asks for the page below `anchor` unless a request is pending. */
  pull(channelId: number, anchor: number, now = Date.now()): boolean {
    if (this.pending && now - this.pending.at < CHANNEL_PULL_TIMEOUT_MS) return false;
    const processor = DataProcess.find(GroupAssistantDataProcess);
    if (!processor) throw new Error('not wired: GroupAssistantDataProcess');
    this.pending = { channelId, anchor, at: now };
    processor.pullOfflineData(GlobalShareInstance.sharedInstance.currentUser?.uid ?? 0, channelId, anchor);
    return true;
  }

  /** The answer arrived (or the screen closed): the next request may go. */
  done(): void {
    this.pending = null;
  }
}

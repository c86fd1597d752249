import type { NavigatorState } from '@/framework/navigator';
import type { ChatType } from '@/model/ChatType';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { debugPrint, logError } from '@/tools/log';
import { pickContactCard, pickLocation } from '../Function/openPickers';
import { MoreCode } from './morePanelItems';

const skipped = new Set<number>();

/** What a chat screen does with a code from its more panel: pick a place or a card and send it. */
export function moreSelectItem(code: number, id: number, chatType: ChatType, navigator: NavigatorState): void {
  const run = async () => {
    if (code === MoreCode.location) {
      const place = await pickLocation(undefined, navigator);
      if (place) MQTTMessageSender.sendMapMsg(chatType, id, JSON.stringify(place));
    } else if (code === MoreCode.card) {
      const card = await pickContactCard(undefined, navigator);
      if (card) MQTTMessageSender.sendCardMsg(chatType, id, JSON.stringify(card));
    } else if (!skipped.has(code)) {
      // Calls and money pages are not in this build yet.
      skipped.add(code);
      debugPrint(`more panel code ${code}: its page is not built yet; nothing opens`);
    }
  };
  run().catch((e: unknown) => logError('more panel action failed', e));
}

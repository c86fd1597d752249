import { useEffect, useMemo, useRef } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { closePopup, usePageContext } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import type { ChatListModel } from '@/model/ChatListModel';
import { openChat } from '@/pages/chat/openChat';
import { showCustomCupertinoDialog } from '@/ui/dialog';
import { SlideButton, type SlideButtonState } from '@/ui/slide_button';
import type { ConversationActions } from './ConversationActions';
import { MessageListCell } from './MessageListCell';
import './messagePage.css';

export interface ConversationListProps {
  rows: readonly ChatListModel[];
  /** Bumped by every rebuild: every row is closed again after a rebuild. */
  generation: number;
  actions: ConversationActions;
  /** Scrolling closes the open row. */
  closeOnScroll?: boolean;
  /** A delete of a channel sends the one-to-one form of the request. */
  channelDeleteAsSingle?: boolean;
}

const BUTTON_WIDTH = 80;
/** Rows enough to fill the tallest phone screen. */
const FIRST_SCREEN_ROWS = 16;

const openOf = (rows: Map<string, SlideButtonState>) => [...rows.values()].filter((r) => r.openFlag === 1);

/** Conversation rows that slide open to mark, pin and delete, one open at a time; a tap opens the chat. */
export function ConversationList({
  rows,
  generation,
  actions,
  closeOnScroll = false,
  channelDeleteAsSingle = false,
}: ConversationListProps) {
  const s = useS();
  const context = usePageContext();
  const refs = useRef(new Map<string, SlideButtonState>());
  // A rebuild closes every row, as new rows would start closed; the rows themselves stay mounted.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each new generation
  useEffect(() => {
    for (const r of refs.current.values()) if (r.openFlag === 1) r.close();
  }, [generation]);
  const openRows = () => openOf(refs.current);
  const closeOthers = (key: string) => {
    for (const [k, r] of refs.current) if (k !== key) r.close();
  };

  const tap = (row: ChatListModel) => {
    const open = openRows();
    if (open.length > 0) {
      open[0]!.close();
      return;
    }
    const unReadCount = actions.handOver(row);
    openChat({ kind: row.chatType, id: row.msgId, unReadCount, name: row.msgName }, context.navigator).catch(() => {});
  };

  const confirmDelete = (row: ChatListModel, rowState: SlideButtonState | undefined) => {
    showCustomCupertinoDialog(
      context,
      s.deleting_dialog_box_tip,
      () => {
        actions.delete(row, { channelAsSingle: channelDeleteAsSingle });
        closePopup();
        rowState?.close();
      },
      () => {
        closePopup();
        rowState?.close();
      },
    );
  };

  const rowStates = refs.current;
  const scrollerRef = useMemo(() => {
    let attached: HTMLElement | null = null;
    const onScroll = () => {
      if (attached && attached.scrollTop !== 0) openOf(rowStates)[0]?.close();
    };
    return (el: HTMLElement | Window | null) => {
      if (!closeOnScroll) return;
      attached?.removeEventListener('scroll', onScroll);
      attached = el instanceof HTMLElement ? el : null;
      attached?.addEventListener('scroll', onScroll, { passive: true });
    };
  }, [closeOnScroll, rowStates]);

  return (
    <Virtuoso
      className="olv-conversation-list"
      data={rows as ChatListModel[]}
      scrollerRef={scrollerRef}
      increaseViewportBy={200}
      // The first screen of rows is drawn at once rather than after the list has measured itself: on a cold
      // start that measuring pass came a frame or more after the rows were there.
      initialItemCount={Math.min(rows.length, FIRST_SCREEN_ROWS)}
      computeItemKey={(_, row) => row.msgId}
      itemContent={(_, row) => {
        const key = String(row.msgId);
        const button = (label: string, colour: string, onClick: () => void) => (
          <button
            key={label}
            type="button"
            className="olv-conversation-action"
            style={{ width: BUTTON_WIDTH, background: colour }}
            onClick={onClick}
          >
            {label}
          </button>
        );
        const rowState = () => refs.current.get(key);
        return (
          <SlideButton
            ref={(state) => {
              if (state) refs.current.set(key, state);
              else refs.current.delete(key);
            }}
            singleButtonWidth={BUTTON_WIDTH}
            onSlideStarted={() => closeOthers(key)}
            onItemClick={() => tap(row)}
            buttons={[
              button(row.unReadCount < 1 ? s.mark_unread : s.mark_read, '#9e9e9e', () => {
                actions.toggleRead(row);
                rowState()?.close();
              }),
              button(row.msgIsTop !== 0 ? s.cancel_the_top : s.top, '#ff9800', () => {
                actions.togglePin(row);
                rowState()?.close();
              }),
              button(s.delete, '#f44336', () => confirmDelete(row, rowState())),
            ]}
            child={
              <div className="olv-conversation-row" data-testid="conversation-row">
                <MessageListCell model={row} />
              </div>
            }
          />
        );
      }}
    />
  );
}

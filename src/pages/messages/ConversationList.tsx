import { memo, useCallback, useEffect, useMemo, useRef } from 'react';
import { closePopup, usePageContext } from '@/framework/navigator';
import type { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import type { ChatListModel } from '@/model/ChatListModel';
import { openChat } from '@/pages/chat/openChat';
import { showCustomCupertinoDialog } from '@/ui/dialog';
import { FirstScreenList } from '@/ui/first_screen_list';
import { SlideButton, type SlideButtonState } from '@/ui/slide_button';
import type { ConversationActions } from './ConversationActions';
import { firstScreenRows } from './firstScreen';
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
  /** The most the list can show of itself, in px: the window's height less what the page draws around it. */
  screenHeight?: number;
}

/** A button's width behind the row (`.olv-conversation-action` in messagePage.css). */
const BUTTON_WIDTH = 80;
const openOf = (rows: Map<string, SlideButtonState>) => [...rows.values()].filter((r) => r.openFlag === 1);
/** No row slid aside, nor sliding. */
const rowsAtRest = (list: HTMLElement) => list.querySelector('.olv-slide-button:not([data-offset="0"])') === null;

/** What a row asks of its list; one object for the list's life, so a row redraws only when its own props change. */
interface RowHost {
  keep(key: string, state: SlideButtonState | null): void;
  state(key: string): SlideButtonState | undefined;
  closeOthers(key: string): void;
  tap(row: ChatListModel): void;
  toggleRead(row: ChatListModel): void;
  togglePin(row: ChatListModel): void;
  confirmDelete(row: ChatListModel): void;
}

interface RowProps {
  row: ChatListModel;
  host: RowHost;
  s: S;
  /** The list's rebuild count: each rebuild redraws the rows, whose records may have changed in place. */
  generation: number;
}

/** One row and its buttons; the list's own redraws (its measuring, its scrolling) leave a drawn row as it is. */
const ConversationRow = memo(function ConversationRow({ row, host, s }: RowProps) {
  const key = String(row.msgId);
  const keep = useCallback((state: SlideButtonState | null) => host.keep(key, state), [host, key]);
  const button = (label: string, kind: 'read' | 'pin' | 'delete', onClick: () => void) => (
    <button
      key={label}
      type="button"
      className={`olv-conversation-action olv-conversation-action--${kind}`}
      onClick={onClick}
    >
      {label}
    </button>
  );
  return (
    <SlideButton
      ref={keep}
      singleButtonWidth={BUTTON_WIDTH}
      onSlideStarted={() => host.closeOthers(key)}
      onItemClick={() => host.tap(row)}
      buttons={[
        button(row.unReadCount < 1 ? s.mark_unread : s.mark_read, 'read', () => {
          host.toggleRead(row);
          host.state(key)?.close();
        }),
        button(row.msgIsTop !== 0 ? s.cancel_the_top : s.top, 'pin', () => {
          host.togglePin(row);
          host.state(key)?.close();
        }),
        button(s.delete, 'delete', () => host.confirmDelete(row)),
      ]}
      child={
        <div className="olv-conversation-row" data-testid="conversation-row">
          <MessageListCell model={row} />
        </div>
      }
    />
  );
});

/** Conversation rows that slide open to mark, pin and delete, one open at a time; a tap opens the chat. */
export function ConversationList({
  rows,
  generation,
  actions,
  closeOnScroll = false,
  channelDeleteAsSingle = false,
  screenHeight = window.innerHeight,
}: ConversationListProps) {
  const s = useS();
  const context = usePageContext();
  const refs = useRef(new Map<string, SlideButtonState>());
  // A rebuild closes every row, as new rows would start closed; the rows themselves stay mounted.
  // biome-ignore lint/correctness/useExhaustiveDependencies: runs on each new generation
  useEffect(() => {
    for (const r of refs.current.values()) if (r.openFlag === 1) r.close();
  }, [generation]);

  const rowStates = refs.current;
  const navigator = context.navigator;
  const host = useMemo<RowHost>(() => {
    const confirmDelete = (row: ChatListModel) => {
      const rowState = rowStates.get(String(row.msgId));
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
    return {
      keep: (key, state) => {
        if (state) rowStates.set(key, state);
        else rowStates.delete(key);
      },
      state: (key) => rowStates.get(key),
      closeOthers: (key) => {
        for (const [k, r] of rowStates) if (k !== key) r.close();
      },
      tap: (row) => {
        const open = openOf(rowStates);
        if (open.length > 0) {
          open[0]!.close();
          return;
        }
        const unReadCount = actions.handOver(row);
        openChat({ kind: row.chatType, id: row.msgId, unReadCount, name: row.msgName }, navigator).catch(() => {});
      },
      toggleRead: (row) => actions.toggleRead(row),
      togglePin: (row) => actions.togglePin(row),
      confirmDelete,
    };
  }, [rowStates, context, navigator, s, actions, channelDeleteAsSingle]);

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
    <FirstScreenList
      className="olv-conversation-list"
      data={rows}
      scrollerRef={scrollerRef}
      increaseViewportBy={200}
      // The first screen of rows is drawn at once rather than after the list has measured itself: on a cold
      // start that measuring pass came a frame or more after the rows were there.
      firstCount={firstScreenRows(rows, screenHeight, window.innerWidth)}
      atRest={rowsAtRest}
      computeItemKey={(_, row) => row.msgId}
      itemContent={(_, row) => <ConversationRow row={row} host={host} s={s} generation={generation} />}
    />
  );
}

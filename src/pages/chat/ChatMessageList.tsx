/*
 * Draws a chat's messages from a ChatScreenController and lets that controller move the list in
 * return. List changes arrive through the controller's listener and become a versioned copy of the
 * rows, which is narrowed to the drawn ones and passed to the viewport. Scrolling, pulls at the
 * top and layout reports go back as calls on the controller. The controller moves the list through
 * the port kept in controller.list while the component is mounted, with offsets counted up from
 * the newest message.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { eventBus } from '@/base/event/eventBus';
import { AtEvent } from '@/base/event/events';
import { composeHost } from '@/framework/platform/channels/hostChannels';
import { useNotifier } from '@/framework/useNotifier';
import { useS } from '@/generated/TextsContext';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { MessageFireHelper } from '@/network/MessageFireHelper';
import { ReplyEvent } from '@/tools/event/recordEvents';
import { type ChatListHandle, ExpandedViewport, SliverExpanded, SliverList } from '@/ui/expanded_viewport';
import { assetUrl } from '@/ui/image/assetUrl';
import { ImMessageItemView } from '@/ui/message_view/ImMessageItemView';
import { SlideButton } from '@/ui/slide_button';
import type { BarCount, ChatListPort, ChatScreenController } from './ChatScreenController';
import { drawnRows, needAddTime, replyableKinds, rowKeysOf } from './chatScreenRules';
import './chatScreen.css';

/** The scrolling element seen from the newest message: offset 0 is the bottom. */
function scrollerPort(
  getScroller: () => HTMLElement | null,
  getHandle: () => ChatListHandle | null,
  reveal: (index: number, smooth: boolean) => void,
): ChatListPort {
  // The largest scrollTop the element can have. Content 2000 pixels high in a 500-pixel viewport
  // gives 1500, so offset 300 means scrollTop 1200, and offset() turns that 1200 back into 300.
  const bottomGap = (el: HTMLElement) => el.scrollHeight - el.clientHeight;
  const set = (offset: number, smooth: boolean) => {
    const el = getScroller();
    if (!el) return;
    // The newest row is followed by the list itself, so rows measured later still end at the bottom.
    if (offset <= 0) {
      getHandle()?.followNewest();
      return;
    }
    getHandle()?.leaveNewest();
    el.scrollTo({ top: bottomGap(el) - offset, behavior: smooth ? 'smooth' : 'auto' });
  };
  const rectOf = (el: Element | null | undefined) => {
    if (!el) return null;
    const r = el.getBoundingClientRect();
    return { top: r.top, bottom: r.bottom };
  };
  return {
    attached: () => getScroller()?.isConnected ?? false,
    offset: () => {
      const el = getScroller();
      return el ? Math.max(0, Math.round(bottomGap(el) - el.scrollTop)) : 0;
    },
    readerAway: () => getHandle()?.readerAway() ?? false,
    jumpTo: (offset) => set(offset, false),
    // The steps are a frame or two long; a jump per step reads the same.
    animateTo: (offset, ms) => set(offset, ms > 100),
    listRect: () => rectOf(getScroller()),
    // The attribute holds the index in the controller's message list, not the position among the
    // drawn rows. A row that isn't in the DOM gives null.
    rowRect: (index) => rectOf(getScroller()?.querySelector(`[data-msg-index="${index}"]`)),
    revealRow: (index, ms) => reveal(index, ms > 100),
  };
}

function CountBar({
  bar,
  up,
  onTap,
  ready = () => true,
}: {
  bar: BarCount;
  up: boolean;
  onTap: () => void;
  /** Read as the bar draws: whether it may show yet. */
  ready?: () => boolean;
}) {
  const s = useS();
  useNotifier(bar);
  if (bar.value < 1 || !ready()) return null;
  return (
    <button
      type="button"
      className={`olv-chat-countbar ${up ? 'olv-chat-countbar--top' : 'olv-chat-countbar--bottom'}`}
      onClick={onTap}
    >
      <img
        className={`olv-chat-countbar__arrow${up ? '' : ' olv-chat-countbar__arrow--down'}`}
        src={assetUrl('assets/images/chat/向上双箭头.svg')}
        alt=""
      />
      <span>{s.new_message(bar.value)}</span>
    </button>
  );
}

function vibrateOnce(): void {
  // A vibration that is refused or fails is ignored; by then the reply event is already on the
  // bus.
  void composeHost.vibrate().catch(() => {});
}

function MessageRow({
  controller,
  message,
  index,
  onTapEmpty,
  onLaidOut,
}: {
  controller: ChatScreenController;
  message: ChatMessage;
  index: number;
  onTapEmpty: () => void;
  onLaidOut: () => void;
}) {
  // Reported while drawing, before a new row is in the DOM, so rowRect may still give null at this
  // point; the layout report follows from the effect below.
  controller.rowBuilt(index);
  // Without a dependency list this runs after every commit of the row, so a redraw is reported as
  // well as the first layout.
  useEffect(onLaidOut);
  const voice = useNotifier(controller.voice);
  const row = (
    <ImMessageItemView
      isPlay={voice.isPlay(message)}
      isLoad={voice.isLoad(message)}
      uid={message.fromUid ?? 0}
      message={message}
      showTime={needAddTime(index, message, controller.messageList)}
      chatPageType={controller.args.pageType}
      menuCallBack={(label) => controller.onMenu(label, message)}
      groupId={controller.group?.groupId}
      groupModel={controller.group?.model}
      channelName={controller.settings.chatType === ChatType.ChannelChat ? controller.args.name : null}
      headLongPressCallBack={controller.group ? (member) => eventBus.fire(new AtEvent(member)) : null}
      callAgainCallBack={controller.group ? null : () => controller.onCallAgain(message)}
    />
  );
  const body =
    replyableKinds.has(message.msgType) && !MessageFireHelper.isFireMessage(message) ? (
      <SlideButton
        child={<div className="olv-chat-row__slide">{row}</div>}
        buttons={[
          <div key="reply" className="olv-chat-row__reply-action">
            <img src={assetUrl('assets/images/common/slide_reply.png')} alt="" width={30} height={30} />
          </div>,
        ]}
        singleButtonWidth={80}
        onItemClick={onTapEmpty}
        onSlideCanceled={() => {
          // A muted member replies through the menu only.
          if (controller.group && !controller.group.rights.isOwner && controller.group.rights.muted) return;
          eventBus.fire(new ReplyEvent(message, true));
          vibrateOnce();
        }}
        slideReply
      />
    ) : (
      row
    );
  return (
    <div className="olv-chat-row" data-msg-index={index}>
      {body}
    </div>
  );
}

/** The message list: newest at the bottom, older pages on a pull at the top, the two count bars over it. */
export function ChatMessageList({
  controller,
  keyboardInset,
  onTapEmpty,
}: {
  controller: ChatScreenController;
  keyboardInset: number;
  onTapEmpty: () => void;
}) {
  const scroller = useRef<HTMLElement | null>(null);
  const [loading, setLoading] = useState(false);
  const loadingRef = useRef(false);
  // A copy per version: a new array makes the memos below recompute, which a list changed in place
  // would not.
  const [shown, setShown] = useState(() => ({ rows: [...controller.messageList], version: controller.listVersion }));
  const rows = shown.rows;
  const version = useRef(controller.listVersion);
  const rowKey = useMemo(() => rowKeysOf(rows), [rows]);
  // Read receipts and other signals draw nothing: the list is given only rows that take room, each with its
  // place in the message list.
  const drawn = useMemo(() => drawnRows(rows), [rows]);
  const drawnNow = useRef(drawn);
  drawnNow.current = drawn;

  useEffect(() => {
    const onChange = () => {
      if (version.current === controller.listVersion) return;
      version.current = controller.listVersion;
      setShown({ rows: [...controller.messageList], version: controller.listVersion });
    };
    controller.addListener(onChange);
    onChange();
    return () => controller.removeListener(onChange);
  }, [controller]);
  // A page asked for at the top counts as answered once its rows are on the screen.
  useEffect(() => {
    // Reports the version that was drawn, which may be behind the controller's by now. If another
    // version is shown before the frame comes, the cleanup cancels this report and the newer one
    // takes its place.
    const frame = requestAnimationFrame(() => controller.rowsDrawn(shown.version));
    return () => cancelAnimationFrame(frame);
  }, [controller, shown]);

  const handle = useRef<ChatListHandle | null>(null);
  useEffect(() => {
    controller.list = scrollerPort(
      () => scroller.current,
      () => handle.current,
      (index, smooth) => {
        // The controller counts in message indexes, the viewport in drawn positions: with one
        // undrawn message before it, index 10 is position 9. A message that isn't drawn gives -1,
        // and nothing moves.
        const at = drawnNow.current.findIndex((row) => row.index === index);
        if (at >= 0) handle.current?.revealRow(at, smooth);
      },
    );
    return () => {
      controller.list = null;
    };
  }, [controller]);

  const loadMore = useCallback(() => {
    // The ref closes the gate at once, where the loading state would change only with the next
    // draw and let a second wheel event through. pageLoading also holds until the last page's rows
    // are on the screen.
    if (loadingRef.current || controller.pageLoading) return;
    loadingRef.current = true;
    setLoading(true);
    // The gate reopens whether the page came or failed. The spinner is touched only while the
    // controller is mounted, as the screen may have closed meanwhile.
    void controller.loadMore().finally(() => {
      loadingRef.current = false;
      if (controller.isMounted) setLoading(false);
    });
  }, [controller]);

  // Older pages come on the reader's pull, not because a short chat shows its oldest row at once.
  const pulled = useRef(false);
  // Kept in a ref so that removal gets the very functions that were added. touchY is declared
  // further down but read only when an event arrives, by which time it exists.
  const listeners = useRef({
    scroll: () => controller.listenerScroll(),
    wheel: (e: WheelEvent) => {
      pulled.current = true;
      // A wheel turned up while the list is already at its top. The fallback of 1 makes a missing
      // scroller count as not at the top.
      if (e.deltaY < 0 && (scroller.current?.scrollTop ?? 1) <= 0) loadMore();
    },
    touchstart: (e: TouchEvent) => {
      pulled.current = true;
      touchY.current = e.touches[0]?.clientY ?? 0;
    },
    touchmove: (e: TouchEvent) => {
      const y = e.touches[0]?.clientY ?? 0;
      // A finger put down at 100 asks for a page once it has moved below 140; further moves during
      // the load are stopped by the gate in loadMore.
      if (y - touchY.current > 40 && (scroller.current?.scrollTop ?? 1) <= 0) loadMore();
    },
  });
  const touchY = useRef(0);
  // Rows come in a frame or more after the screen: the unread bar's checks look once a batch is laid out.
  const laidOutFrame = useRef(0);
  const onLaidOut = useCallback(() => {
    // The first row of a batch books the frame and the rest find it booked, so sixteen rows lead
    // to one rowsPainted call.
    if (laidOutFrame.current) return;
    laidOutFrame.current = requestAnimationFrame(() => {
      // Cleared before the call, so rows laid out as a result of it can book a frame of their own.
      laidOutFrame.current = 0;
      controller.rowsPainted();
    });
  }, [controller]);
  useEffect(() => () => cancelAnimationFrame(laidOutFrame.current), []);
  // Moves the listeners when the viewport hands over another element or null. They are passive
  // because none calls preventDefault, so the browser can scroll without waiting for them.
  const setScroller = useCallback((el: HTMLElement | null) => {
    const l = listeners.current;
    const old = scroller.current;
    if (old === el) return;
    if (old) {
      old.removeEventListener('scroll', l.scroll);
      old.removeEventListener('wheel', l.wheel);
      old.removeEventListener('touchstart', l.touchstart);
      old.removeEventListener('touchmove', l.touchmove);
    }
    scroller.current = el;
    if (el) {
      el.addEventListener('scroll', l.scroll, { passive: true });
      el.addEventListener('wheel', l.wheel, { passive: true });
      el.addEventListener('touchstart', l.touchstart, { passive: true });
      el.addEventListener('touchmove', l.touchmove, { passive: true });
    }
  }, []);

  return (
    <div className="olv-chat-list">
      <ExpandedViewport
        className="olv-chat-list__viewport"
        scrollerRef={setScroller}
        handleRef={handle}
        header={
          loading ? (
            <div className="olv-chat-list__loader" role="status" aria-label="Loading">
              <span className="olv-chat-list__spinner" />
            </div>
          ) : null
        }
      >
        <SliverExpanded />
        <SliverList
          data={drawn}
          computeItemKey={(row) => rowKey(row.message)}
          itemContent={(row) => (
            <MessageRow
              controller={controller}
              message={row.message}
              index={row.index}
              onTapEmpty={onTapEmpty}
              onLaidOut={onLaidOut}
            />
          )}
          onStartReached={() => pulled.current && loadMore()}
        />
      </ExpandedViewport>
      <CountBar
        bar={controller.unreadJump}
        up
        onTap={() => controller.scrollToIndex()}
        ready={() => controller.firstScreenShown}
      />
      <div className="olv-chat-list__bottom-bar" style={{ bottom: 20 + keyboardInset }}>
        <CountBar bar={controller.newMessages} up={false} onTap={() => controller.resetOnlineMsgNum()} />
      </div>
    </div>
  );
}

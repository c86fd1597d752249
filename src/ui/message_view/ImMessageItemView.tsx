/*
 * Turns one chat message into a row. `ImMessageItemView` asks `decideRow` what to show, runs the
 * row's effects (status updates, receipt, recall text, burn countdown), and then returns nothing,
 * a system notice or a `NormalRow`. `NormalRow` picks the bubble, wraps it in a menu where allowed
 * and lays out the head, marks and check box for its side. The message object is shared and
 * changed in place, so changes are followed by a forced redraw instead of new props.
 */
import { type PointerEvent, type ReactNode, useEffect, useReducer, useRef, useState } from 'react';
import { eventBus } from '@/base/event/eventBus';
import { ChatMessageMultiChoice } from '@/base/event/events';
import { type ChatPageType, MessageAlign } from '@/config/Config';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { useProvider } from '@/framework/provider/ProviderScope';
import { useNotifier } from '@/framework/useNotifier';
import { useS } from '@/generated/TextsContext';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import type { GroupModel } from '@/model/GroupModel';
import { MsgType } from '@/model/MsgType';
import { modelDeps, serverNowSeconds } from '@/model/modelDeps';
import { GroupApi } from '@/network/GroupApi';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { GroupNotifier } from '@/provider/GroupNotifier';
import { ChatHelper } from '@/tools/chat/ChatHelper';
import { tranFormatTime, tranImTimeFromChat } from '@/tools/dateText';
import { UpdateMessageStatus } from '@/tools/event/recordEvents';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { useLongPress } from '@/ui/gesture/useLongPress';
import { GroupRoundCheckBox } from '@/ui/group/GroupRoundCheckBox';
import { assetUrl } from '@/ui/image/assetUrl';
import { WPopupMenu } from '@/ui/popup_menu';
import { chooseBubble } from './bubbleChoice';
import { FireMessageView } from './FireMessageView';
import { ChannelChatHeadView, GroupHeadView, GroupMemberNameView, ImAvatar, SingleChatHeadView } from './HeadViews';
import { showGroupMember } from './headTap';
import { actionImageName, getActionList } from './messageMenu';
import { ReplyMessageView } from './ReplyMessageView';
import { ResendMessageIcon } from './ResendMessageIcon';
import { decideRow, type ShownRow } from './rowDecision';
import { acknowledgeShownMessage, fireCountDownOf, openFireMessage } from './rowEffects';
import { SystemMessageView } from './SystemMessageView';
import { sendMarkOf } from './sendMarks';
import './messageView.css';

export interface ImMessageItemViewProps {
  /** The sender: the message's `fromUid`. */
  uid: number;
  groupId?: number | null;
  channelName?: string | null;
  groupModel?: GroupModel | null;
  message: ChatMessage;
  isPlay?: boolean;
  isLoad?: boolean;
  showTime?: boolean;
  /** Gets the label of the chosen menu action. */
  menuCallBack: (label: string) => void;
  chatPageType?: ChatPageType | null;
  /**
   * Called with the member's `uid`, name and empty `remarks` after a long press on someone else's
   * head.
   */
  headLongPressCallBack?: ((member: Record<string, unknown>) => void) | null;
  /**
   * Runs on a long press anywhere on the row, for call record messages only.
   */
  callAgainCallBack?: (() => void) | null;
}

/**
 * `undefined` is part of the element type because a message may lack a type; it is not in the set,
 * so such a row gets no call-again press.
 */
const callRecordKinds = new Set<MsgType | undefined>([
  MsgType.closeVoice,
  MsgType.closeVideo,
  MsgType.voiceConnectFail,
  MsgType.videoConnectFail,
]);

const connectedStates = new Set([
  MQTTAppConnectionState.connected,
  MQTTAppConnectionState.collecting,
  MQTTAppConnectionState.collected,
]);

function useRowTexts() {
  const s = useS();
  return {
    get_your_redpack: s.get_your_redpack,
    you_get_you_redpack: s.you_get_you_redpack,
    get_your_transfer: s.get_your_transfer,
    returned_your_transfer: s.returned_your_transfer,
  };
}

/** One message of a chat screen: nothing, a notice, or the row of head, name, bubble, marks and check box. */
export function ImMessageItemView(props: ImMessageItemViewProps) {
  const { message, uid } = props;
  // React cannot see a change made inside the message object, so raising this counter is what
  // makes the row draw again.
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const chat = useProvider(ChatMessageProvider);
  useProvider(GroupNotifier);
  const appState = useNotifier(GlobalShareInstance.sharedInstance.mqttAppState);
  const connected = connectedStates.has(appState.appConnectionState);
  const texts = useRowTexts();
  const me = modelDeps.currentUid();
  // Worked out anew at each render, since it depends on the server's clock and on message fields
  // that change in place.
  const decision = decideRow(message, {
    currentUid: me,
    chatPageType: props.chatPageType,
    serverNowSec: serverNowSeconds(),
    texts,
  });
  // A hidden row has no fire state; 0 stands in so that the countdown effect can still be declared
  // on every render.
  const fireState = decision.show === 'nothing' ? 0 : decision.fireState;

  // The server's word on this message's status.
  useEffect(() => {
    const sub = eventBus.on(UpdateMessageStatus, (e) => {
      // Each mounted row hears every status event, so those for other messages are dropped here.
      if (!e.message || !message.isSameMessage(e.message)) return;
      message.status = e.message.status;
      rebuild();
    });
    return () => sub.cancel();
  }, [message]);

  // Once per message and row; again only when the connection comes back, for a receipt that could not go.
  // biome-ignore lint/correctness/useExhaustiveDependencies: the decision is recomputed from the message
  useEffect(() => {
    acknowledgeShownMessage(message, decision, uid);
  }, [message, connected, uid]);

  // A bubble in recalled status keeps the recall sentence in the message, as the list's other readers expect.
  const bubbleContent = decision.show === 'bubble' ? decision.content : undefined;
  // Done in an effect so that rendering itself does not change the message; the comparison skips a
  // write that would change nothing.
  useEffect(() => {
    if (bubbleContent !== undefined && bubbleContent !== message.content) message.content = bubbleContent;
  }, [message, bubbleContent]);

  const [countDown, setCountDown] = useState(0);
  useEffect(() => {
    // Depending on `fireState` and not on the tick keeps one timer running through the redraws it
    // causes.
    if (fireState !== 2) return;
    let left = fireCountDownOf(message);
    setCountDown(left);
    // Starting from 2, the ticks show 1 and then 0, and the third tick empties the content and
    // stops the timer. The text therefore goes one second after the figure reaches 0.
    const timer = setInterval(() => {
      if (left < 1) {
        message.content = '';
        clearInterval(timer);
      } else {
        left -= 1;
        setCountDown(left);
      }
      rebuild();
    }, 1000);
    return () => clearInterval(timer);
  }, [message, fireState]);

  const callAgain = useLongPress(() => props.callAgainCallBack?.());

  // Must stay below all the hooks: React needs the same hooks in the same order on every render,
  // even when the row shows nothing.
  if (decision.show === 'nothing') return null;
  const timeLabel = props.showTime ? (
    <div className="olv-row-time">{tranImTimeFromChat(tranFormatTime(message.timestamp ?? 0))}</div>
  ) : null;

  if (decision.show === 'notice') {
    // The notice text goes into a copy, so drawing it does not overwrite the stored content.
    const shown = decision.content === message.content ? message : withContent(message, decision.content);
    return (
      <div className="olv-row" data-testid="message-row" data-message-id={message.messageId}>
        {timeLabel}
        <SystemMessageView groupId={props.groupId} message={shown} uid={uid} />
      </div>
    );
  }

  const selected = chat.selectedMessages.includes(message);
  // The new state is the opposite of what the list holds at the moment of the tap, not of the
  // `selected` value drawn earlier. The event follows the update so that it carries the new count.
  const toggleSelected = () => {
    chat.updateSelectedMessage(!chat.selectedMessages.includes(message), message);
    eventBus.fire(new ChatMessageMultiChoice(chat.selectedMessages.length));
    rebuild();
  };
  // The redraw is needed because `openFireMessage` is handed the same message object, whose props
  // look unchanged to React.
  const onOpenFire = () => {
    openFireMessage(message, uid);
    rebuild();
  };
  const rowProps = callRecordKinds.has(message.msgType) ? callAgain : {};

  return (
    <div className="olv-row" data-testid="message-row" data-message-id={message.messageId} {...rowProps}>
      {timeLabel}
      <NormalRow
        {...props}
        decision={decision}
        countDown={countDown}
        selected={selected}
        multiChoice={chat.isMultiChoice}
        onToggle={toggleSelected}
        onOpenFire={onOpenFire}
        onRebuild={rebuild}
        onMenu={(label, isMultiSelect) => {
          if (!isMultiSelect) {
            props.menuCallBack(label);
            return;
          }
          // Earlier picks are cleared before this message is added, and the mode is switched on
          // last, so the selection is in place when the check boxes appear.
          chat.selectedMessages = [];
          chat.updateSelectedMessage(true, message);
          chat.setMultiChoice(true);
        }}
      />
    </div>
  );
}

function withContent(message: ChatMessage, content: string): ChatMessage {
  // Keeps the prototype, so methods and `instanceof` still work on the copy. The copy is shallow:
  // nested objects are shared with the original, and later changes to the original's own fields do
  // not reach it.
  return Object.assign(Object.create(Object.getPrototypeOf(message)), message, { content }) as ChatMessage;
}

interface NormalRowProps extends ImMessageItemViewProps {
  decision: ShownRow;
  countDown: number;
  selected: boolean;
  multiChoice: boolean;
  onToggle: () => void;
  onOpenFire: () => void;
  /** `resetExpressionData`: the image bubble measured its picture, so the menu may change. */
  onRebuild: () => void;
  onMenu: (label: string, isMultiSelect: boolean) => void;
}

function NormalRow(p: NormalRowProps) {
  const s = useS();
  const { message, decision } = p;
  // Only the general bubble view draws `shown`; the fire and reply bubbles, the menu and the send
  // mark use the real message.
  const shown = decision.content === message.content ? message : withContent(message, decision.content);
  const me = modelDeps.currentUid();
  // A long press on another member's head hands the member to the screen (the group screen mentions them).
  const longPressed = useRef(false);
  const headPress = useLongPress(() => {
    // Set before the early return, so a long press on one's own head, or without a callback, also
    // swallows the click that follows.
    longPressed.current = true;
    if (p.uid === me || !p.headLongPressCallBack) return;
    const name = GroupApi.getNickNameForMember(p.uid, message.toUid, message.fromName);
    p.headLongPressCallBack({ uid: p.uid, name, remarks: '' });
  });
  const headProps = {
    ...headPress,
    // Replaces the handler spread in above, so it has to call that one itself. Clearing the flag
    // at each new press keeps an earlier long press from blocking the next tap.
    onPointerDown: (e: PointerEvent) => {
      longPressed.current = false;
      headPress.onPointerDown(e);
    },
    // The click that ends a long press is not a tap.
    onClick: () => {
      if (longPressed.current) return;
      void showGroupMember({
        uid: p.uid,
        groupId: p.groupId,
        groupModel: p.groupModel,
        channelName: p.channelName,
        message,
      });
    },
  };
  // The bubble's side comes from comparing uids, while the row layout and the menu side follow
  // `decision.isSelf`.
  const align = p.uid === me ? MessageAlign.AlignRight : MessageAlign.AlignLeft;
  // Only messages with a menu may be picked: call records and burn-after-reading messages are never forwarded.
  const toggle = decision.canShowMenu ? p.onToggle : undefined;
  // The closed fire bubble is requested only for a message on the left whose fire state is 1;
  // one's own messages never ask for it.
  const choice = chooseBubble(message.msgType, align === MessageAlign.AlignLeft && decision.fireState === 1);
  let bubble: ReactNode = null;
  if (choice.kind === 'fire') bubble = <FireMessageView message={message} openCallBack={p.onOpenFire} />;
  else if (choice.kind === 'reply')
    bubble = <ReplyMessageView message={message} messageAlign={align} chatUid={message.toUid} />;
  else if (choice.kind === 'bubble') {
    // JSX treats a lowercase tag as an HTML element, so the chosen component needs a capitalised
    // name. A choice may force the right side or withhold the selection callback.
    const View = choice.view;
    bubble = (
      <View
        message={shown}
        messageAlign={choice.alignRight ? MessageAlign.AlignRight : align}
        messageMultiChoiceCallback={choice.toggle ? toggle : undefined}
        isPlay={p.isPlay}
        isLoad={p.isLoad}
        imageInfoChanged={p.onRebuild}
      />
    );
  }

  const actions = getActionList(message, me) ?? [];
  // Labels, icons and actions share one order, so the index reported by the menu fits all three.
  const labels = actions.map((a) => s[a]);
  // A forbidden message loses the menu but not its check box, which depends on `canShowMenu`
  // alone.
  const withMenu = decision.canShowMenu && !ChatHelper.isForbiddenWithMessage(message);
  const content = withMenu ? (
    <WPopupMenu
      actions={labels}
      actionImageNames={actions.map((a) => actionImageName[a])}
      backgroundColor={0xff494949}
      child={bubble}
      leftOrRight={decision.isSelf ? 1 : 0}
      message={message}
      onValueChanged={(i) => {
        const label = labels[i];
        // Multi-select is recognised by its translated label, so another action with the same text
        // in some language would be taken for it.
        if (label !== undefined) p.onMenu(label, label === s.multiSelect);
      }}
    />
  ) : (
    bubble
  );

  // An empty span takes the place of the check box when there is nothing to pick.
  const checkBox =
    p.multiChoice && decision.canShowMenu ? (
      <GroupRoundCheckBox value={p.selected} onChanged={() => p.onToggle()} />
    ) : (
      <span className="olv-row__check-space" />
    );
  // Null rather than an empty element, so that in one's own row the `??` below falls back to the
  // send mark; the countdown and the mark never appear together.
  const countDownFigure =
    decision.fireState === 2 ? <span className="olv-row__countdown">{`${p.countDown}"`}</span> : null;

  if (decision.isSelf) {
    // One's own head comes from the signed-in user's data, not from a lookup by uid, and is an
    // empty text while there is no user.
    const head = GlobalShareInstance.sharedInstance.currentUser?.head ?? '';
    return (
      <div className="olv-row__self">
        <div className="olv-row__marks">
          {countDownFigure ?? <SendMarkView message={message} chatPageType={p.chatPageType} />}
        </div>
        {content}
        <button type="button" className="olv-row__head" aria-label="Profile" {...headProps}>
          <ImAvatar uid={p.uid} headIcon={head} />
        </button>
        {checkBox}
      </div>
    );
  }
  const chatType = message.chatType;
  // Any chat type other than group or single gets the channel head. In a group, the id falls back
  // from the `groupId` prop to the message's `toUid`, then to 0.
  const head =
    chatType === ChatType.GroupChat ? (
      <GroupHeadView uid={p.uid} groupId={p.groupId ?? message.toUid ?? 0} mode={0} />
    ) : chatType === ChatType.SingleChat ? (
      <SingleChatHeadView uid={p.uid} chatPageType={p.chatPageType} />
    ) : (
      <ChannelChatHeadView uid={p.uid} />
    );
  return (
    <div className="olv-row__other">
      <button type="button" className="olv-row__head" aria-label="Profile" {...headProps}>
        {head}
      </button>
      <div className="olv-row__column">
        {decision.isGroup && <GroupMemberNameView uid={p.uid} groupId={p.groupId} fromName={message.fromName} />}
        {content}
      </div>
      {countDownFigure}
      <span className="olv-row__spring" />
      {checkBox}
    </div>
  );
}

export const SINGLE_TICK = 'assets/images/common/single_message.svg';
export const DOUBLE_TICK = 'assets/images/common/double_message.svg';

/**
 * Shows a sent message's state as nothing, a resend button or a tick; every mark besides `none`,
 * `resend` and `double` draws the single tick.
 */
function SendMarkView({ message, chatPageType }: { message: ChatMessage; chatPageType?: ChatPageType | null }) {
  const mark = sendMarkOf(message);
  if (mark === 'none') return null;
  if (mark === 'resend') return <ResendMessageIcon message={message} chatPageType={chatPageType} />;
  const read = mark === 'double';
  return (
    <img
      className="olv-row__tick"
      src={assetUrl(read ? DOUBLE_TICK : SINGLE_TICK)}
      alt={read ? 'Read' : 'Delivered'}
      data-mark={mark}
      draggable={false}
    />
  );
}

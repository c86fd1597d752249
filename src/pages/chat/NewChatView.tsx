/*
 * Lays out one conversation's screen: title bar, message list, and at the bottom either the
 * multi-choice bar or the reply row, input bar and panels. The screen controller holds the input
 * state and conversation logic, the message provider holds the multi-choice flag, and changes in
 * either render the screen again. User actions go to the controller, whose input state then
 * decides which panel is shown. The composing text and focus live outside the input bar, so they
 * outlast its replacement by the multi-choice bar. Mounting opens the controller; unmounting
 * closes it with the text still in the field.
 */
import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState } from 'react';
import { ChatInputType } from '@/config/Config';
import { type NavigatorState, useBackHandler, useNavigator, usePageContext } from '@/framework/navigator';
import { FriendNotifier } from '@/framework/provider/FriendNotifier';
import { appProviders } from '@/framework/provider/ProviderManager';
import { useProvider } from '@/framework/provider/ProviderScope';
import { useNotifier } from '@/framework/useNotifier';
import { useS } from '@/generated/TextsContext';
import { ChatType } from '@/model/ChatType';
import { UserChat } from '@/model/UserChat';
import { FriendEnterType } from '@/pages/contacts/friendProfile';
import { openFriendPage } from '@/pages/contacts/openFriendPage';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import type { MentionEntry } from '@/tools/chat/chatDraft';
import { eventBus } from '@/tools/event/eventBus';
import { ChatPagePopEvent } from '@/tools/event/events';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { ChatTitle } from '@/ui/chat/ChatTitle';
import { assetUrl } from '@/ui/image/assetUrl';
import { ChatInputBar } from './ChatInputBar';
import { ChatMessageList } from './ChatMessageList';
import { EmojiPanelFrame, MorePanelFrame } from './ChatPanels';
import { ChatScreenController } from './ChatScreenController';
import { ChatCollection } from './chat_collection/ChatCollection';
import { ChatGIF } from './chat_collection/ChatGIF';
import { chatKindSettings } from './chatKindSettings';
import { backAction, showsProfileButton } from './chatScreenRules';
import { insertExpressionToken } from './composeText';
import { GroupTitle } from './group/GroupTitle';
import { useGroupScreen } from './group/useGroupScreen';
import { MultiChooseBar } from './MultiChooseBar';
import { ChatMorePage } from './more/ChatMorePage';
import { moreSelectItem } from './more/moreSelectItem';
import type { ChatPageArgs } from './openChat';
import { ReplyRow } from './ReplyRow';
import { FocusNode, TextEditingController } from './TextEditingController';
import { WeChatExpression } from './WeChatExpression';
import './chatScreen.css';

/** The keyboard's height over the page's bottom, from the visual viewport. */
function useKeyboardInset(onShown: () => void): number {
  const [inset, setInset] = useState(0);
  // Holds the newest callback, so the viewport listener can be registered once and still never
  // call an outdated one.
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    // Without a visual viewport the inset stays 0.
    if (!vv) return;
    const update = () => {
      // With a window 800 high and a visible viewport of 500 at offset 0, the inset is 300. A
      // negative difference is clamped to 0.
      const next = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
      setInset(next);
      // Runs for a positive inset only, so a keyboard closing doesn't trigger it, and waits for
      // the next animation frame instead of running inside the resize event.
      if (next > 0) requestAnimationFrame(() => shown.current());
    };
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return inset;
}

/** The composing text and its focus, kept for the screen's life; every text change saves the draft. */
function useComposingText(initial: string, saveDraft: (text: string) => void) {
  // The initialiser runs once, so a later change of the initial text doesn't overwrite what the
  // user has typed.
  const [text] = useState(() => new TextEditingController(initial));
  const [focus] = useState(() => new FocusNode());
  const save = useRef(saveDraft);
  save.current = saveDraft;
  useEffect(() => {
    let last = text.text;
    const onChange = () => {
      // The controller's value also contains the selection, so a notification may come without a
      // text change; comparing with the last text avoids saving the same draft again.
      if (text.text === last) return;
      last = text.text;
      save.current(last);
    };
    text.addListener(onChange);
    return () => text.removeListener(onChange);
  }, [text]);
  useNotifier(text);
  return { text, focus };
}

/** Returns to the tab shell; every route passed tells the shell to show the Chats tab when asked to. */
function popToRoot(navigator: NavigatorState, announce: boolean): void {
  navigator.popUntil((route) => {
    // Fires each time the predicate is called, including the call that finds the first route and
    // stops, so several events can go out for one return.
    if (announce) eventBus.fire(new ChatPagePopEvent(0));
    return route.isFirst;
  });
}

function isTextEntry(target: EventTarget | null): boolean {
  // Uses closest so that an element nested inside a field counts as the field; targets that aren't
  // elements count as no entry.
  return target instanceof Element && target.closest('input, textarea') !== null;
}

function isControl(target: EventTarget): boolean {
  return target instanceof Element && target.closest('button, a, input, textarea, [role="button"]') !== null;
}

/** The chat screen of one conversation. */
export function NewChatView(props: ChatPageArgs) {
  const s = useS();
  const navigator = useNavigator();
  const provider = useProvider(ChatMessageProvider);
  // Built once per mounted screen, so the controller keeps the arguments it was created with.
  // Showing another conversation needs a new mount, not just new props.
  const [controller] = useState(() => new ChatScreenController(props, chatKindSettings(props.kind), provider));
  useNotifier(controller);
  useNotifier(provider);
  const isGroup = props.kind === ChatType.GroupChat;
  // The controller stores a group's draft in the mention form.
  const { text: composing, focus: composingFocus } = useComposingText(controller.initialDraft, (text) =>
    controller.delaySaveDraftText(text),
  );
  const [emojiTab, setEmojiTab] = useState(0);
  const keyboardInset = useKeyboardInset(() => controller.onKeyboardShown());
  const context = usePageContext();
  // Assigned during render, so the controller already has the current page context when the
  // effects below call open.
  controller.context = context;
  const openGroupDetails = useGroupScreen(controller, context);

  useEffect(() => {
    controller.onReedit = (content) => {
      // Re-edited content is appended, not substituted: 'ab' plus 'cd' gives 'abcd' with the caret
      // at 4, so text already being composed is kept.
      const next = composing.text + content;
      composing.value = { text: next, selection: { start: next.length, end: next.length } };
      composingFocus.requestFocus();
    };
    // The re-edit callback is set before opening, so it is in place for whatever open starts.
    controller.open();
    if (controller.initialDraft) composingFocus.requestFocus();
    const frame = requestAnimationFrame(() => {
      // The bars' arrow is fetched before a bar first needs it.
      new Image().src = assetUrl('assets/images/chat/向上双箭头.svg');
      controller.afterFirstFrame();
    });
    // Cancelling the frame keeps afterFirstFrame from running on a closed controller. The text is
    // read at cleanup time, so close receives the latest content rather than the initial draft.
    return () => {
      cancelAnimationFrame(frame);
      controller.onReedit = null;
      controller.close(composing.text);
    };
  }, [controller, composing, composingFocus]);

  // The field taking the focus switches the screen to typing.
  useEffect(() => {
    // Both gaining and losing the focus are passed on; the controller decides what each means.
    const onFocus = () => controller.focusChanged(composingFocus.hasFocus);
    composingFocus.addListener(onFocus);
    return () => composingFocus.removeListener(onFocus);
  }, [controller, composingFocus]);

  // Has no dependency list on purpose of its job: it runs after every committed render, so
  // afterBuild must be cheap to repeat.
  useEffect(() => controller.afterBuild());

  const [online, setOnline] = useState<number | null>(null);
  useEffect(() => {
    const notifier = appProviders().read(FriendNotifier);
    const onChange = () => {
      // The notifier is shared by the whole app, so reports about other users are skipped, as is
      // one without a state.
      if (notifier.uid === props.id && notifier.onlineState !== undefined) setOnline(notifier.onlineState);
    };
    notifier.addListener(onChange);
    return () => notifier.removeListener(onChange);
  }, [props.id]);
  // A reported state wins over the one stored on the contact. Because ?? replaces just null and
  // undefined, a reported 0 still counts.
  const onlineState = online ?? controller.contact.onlineState;
  const showOnline = GlobalShareInstance.sharedInstance.isDisplayOnlineState === '1';

  // Handles the title bar's back button (system false) and the system back (system true). Both
  // follow the same action rules, but the read id update and the end of multi-choice belong to the
  // system back.
  const leave = (system: boolean): boolean => {
    // The group's last read id goes out before the system back does anything else.
    if (system) controller.group?.updateLastChatId(controller.messageList);
    const action = backAction(props.pageType, provider.isMultiChoice);
    // Back during a selection ends the selection and stays in the chat; a further back then
    // leaves.
    if (action === 'leaveMultiChoice') {
      if (system) provider.setMultiChoice(false);
      return true;
    }
    if (action === 'popOne') navigator.pop();
    else if (action === 'popTwo') {
      navigator.pop();
      navigator.pop();
    } else {
      // The unread count is cleared on the way to the root; the one-page and two-page pops above
      // skip this step.
      appProviders().read(ChatListProvider).clearUnreadCount(props.id);
      // Leaving a channel always shows the Chats tab again.
      popToRoot(navigator, props.needPopToRoot || controller.settings.pullsChannelHistory);
    }
    return true;
  };
  useBackHandler(() => leave(true));

  // Tracks one horizontal drag: void rules the gesture out until the next press, back means the
  // latest movement still went right. A ref suffices, since nothing drawn depends on it.
  const swipe = useRef({ void: false, back: false });
  const bindSwipe = useDrag(
    ({ first, last, delta: [dx], event }) => {
      // Selecting text in the field is not a swipe.
      if (first) swipe.current = { void: isTextEntry(event.target), back: false };
      if (!first && !last && !swipe.current.void) {
        // Checked on each move: steps of 12 and 8 keep back set, but a following -3, or a 0, makes
        // the gesture void, and moving right again doesn't revive it.
        swipe.current = dx > 0 ? { void: false, back: true } : { void: true, back: false };
      }
      // The release decides, so nothing is popped during the drag, and a drag the browser cancels
      // doesn't leave the page.
      if (last && swipe.current.back && event.type !== 'pointercancel') navigator.popUntil((r) => r.isFirst);
    },
    { axis: 'x', filterTaps: true, pointer: { touch: true } },
  );

  const tapEmpty = () => {
    const state = controller.inputState;
    // In these two states there is no panel or typing to end, so a tap changes nothing; voice
    // input in particular stays selected.
    if (state === ChatInputType.Normal || state === ChatInputType.Voice) return;
    composingFocus.unfocus();
    controller.setInput('tapEmpty');
  };

  const openProfile = () => {
    // For kinds that pull channel history the controller's own contact is used, with no friend
    // lookup. For the rest, a user not found among the friends opens nothing.
    if (controller.settings.pullsChannelHistory) {
      void openFriendPage({ contactInfo: controller.contact, enterType: FriendEnterType.chat }, navigator);
      return;
    }
    const friend = FriendInstance.sharedInstance.getFriendsById(props.id);
    if (!friend) return;
    void openFriendPage({ contactInfo: friend, enterType: FriendEnterType.chat }, navigator);
  };

  // The title bar's right button: the group's details, or the friend's profile where the page shows one.
  const titleInfo =
    controller.group && !provider.isMultiChoice
      ? { label: s.group_chat_details, open: openGroupDetails }
      : !controller.group && showsProfileButton(props.pageType, provider.isMultiChoice)
        ? { label: s.personal_information, open: openProfile }
        : null;

  const state = controller.inputState;
  // Shared by the collection and GIF pages, so both get the same conversation.
  const stickerChat = { id: props.id, chatType: controller.settings.chatType, pageType: props.pageType };
  const panelOpen = state === ChatInputType.Emoji || state === ChatInputType.More;

  return (
    <div className="olv-chat-page" {...bindSwipe()}>
      <header className="olv-chat-titlebar">
        {provider.isMultiChoice ? (
          <button type="button" className="olv-chat-titlebar__cancel" onClick={() => provider.setMultiChoice(false)}>
            {s.cancel}
          </button>
        ) : (
          <button type="button" className="olv-chat-titlebar__back" aria-label="Back" onClick={() => leave(false)}>
            <img src={assetUrl('assets/images/common/back.svg')} alt="" width={24} height={24} />
          </button>
        )}
        <div className="olv-chat-titlebar__title">
          {controller.group ? (
            <GroupTitle session={controller.group} openedWith={props.name} />
          ) : (
            <ChatTitle uid={props.id} pageType={props.pageType} contact={controller.contact} />
          )}
          {showOnline && controller.settings.looksUpPeer && (
            <span
              className="olv-chat-titlebar__online"
              data-online={onlineState === 1 ? 'true' : onlineState == null ? '' : 'false'}
            >
              {onlineState == null ? '' : onlineState === 1 ? s.online : s.offline}
            </span>
          )}
        </div>
        {titleInfo ? (
          <button
            type="button"
            className="olv-chat-titlebar__info"
            aria-label={titleInfo.label}
            title={titleInfo.label}
            onClick={titleInfo.open}
          >
            <img src={assetUrl('assets/images/common/group_more.svg')} alt="" width={24} height={24} />
          </button>
        ) : (
          <span className="olv-chat-titlebar__info" />
        )}
      </header>
      <div className="olv-chat-line" />
      {/* A tap that no control takes closes the panels. */}
      <div className="olv-chat-body" onClick={(e) => !isControl(e.target) && tapEmpty()}>
        <ChatMessageList controller={controller} keyboardInset={keyboardInset} onTapEmpty={tapEmpty} />
      </div>
      <div className="olv-chat-bottom">
        {provider.isMultiChoice ? (
          <MultiChooseBar onOption={(option) => controller.onMultiSelect(option, () => composingFocus.unfocus())} />
        ) : (
          <>
            {controller.reply.show && controller.reply.message && (
              <ReplyRow
                message={controller.reply.message}
                pageType={props.pageType}
                groupId={controller.group?.groupId}
              />
            )}
            <ChatInputBar
              uid={props.id}
              chatType={controller.settings.chatType}
              pageType={props.pageType}
              controller={composing}
              focusNode={composingFocus}
              inSilence={controller.group?.inputMuted ?? false}
              isVoiceInput={state === ChatInputType.Voice}
              isPanelShown={panelOpen}
              groupId={isGroup ? props.id : 0}
              groupModel={isGroup ? UserChat.sharedInstance.getGroupModel(props.id) : null}
              atMemberListChanged={
                isGroup
                  ? (list) => {
                      // Keeps the members mentioned in the input bar on the group session. The
                      // callback is handed over for group chats alone; other kinds pass undefined.
                      if (controller.group) controller.group.mentions = list as MentionEntry[];
                    }
                  : undefined
              }
              emojiSelected={() => {
                // A group reruns it on an open panel: that brings its list back to the newest.
                if (state === ChatInputType.Emoji && !controller.settings.keepsNewest) return;
                // The focus is given up before the panel is chosen, because a focused field
                // switches the screen to typing.
                composingFocus.unfocus();
                controller.setInput('emoji');
              }}
              moreSelected={() => {
                // Pressing More with its panel already open does nothing, unless the kind keeps
                // the newest messages in view; then the selection runs again as for emoji.
                if (state === ChatInputType.More && !controller.settings.keepsNewest) return;
                composingFocus.unfocus();
                controller.setInput('more');
              }}
              voiceSelected={() => controller.voiceSelected()}
              onTapCallBack={() => controller.setInput('tapField')}
              sendCallBack={() => controller.onSent()}
            />
            {state === ChatInputType.More && (
              <MorePanelFrame>
                <ChatMorePage
                  uid={props.id}
                  chatType={controller.settings.chatType}
                  pageType={props.pageType}
                  onItemSelected={(code) =>
                    moreSelectItem(code, {
                      chatType: controller.settings.chatType,
                      id: props.id,
                      contact: controller.contact,
                      members: controller.group?.model?.members ?? [],
                      context,
                    })
                  }
                />
              </MorePanelFrame>
            )}
            {state === ChatInputType.Emoji && (
              <EmojiPanelFrame
                pages={[
                  <WeChatExpression
                    key="emoji"
                    crossAxisSpacing={2}
                    padding={10}
                    onSelected={(e) => {
                      // Works on the whole composing value, text and selection together, so the
                      // inserted token and the new caret are set in one assignment.
                      composing.value = insertExpressionToken(composing.value, e.name);
                    }}
                  />,
                  <ChatCollection key="collection" {...stickerChat} />,
                  <ChatGIF key="gif" {...stickerChat} />,
                ]}
                fieldText={composing.text}
                selectedTab={emojiTab}
                onSelectTab={setEmojiTab}
                sendRefusal={controller.group && !controller.group.emojiSendAllowed ? s.you_have_been_muted : null}
              />
            )}
          </>
        )}
      </div>
    </div>
  );
}

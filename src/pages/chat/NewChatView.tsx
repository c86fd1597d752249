import { useDrag } from '@use-gesture/react';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ChatInputType } from '@/config/Config';
import { type NavigatorState, useBackHandler, useNavigator } from '@/framework/navigator';
import { FriendNotifier } from '@/framework/provider/FriendNotifier';
import { appProviders } from '@/framework/provider/ProviderManager';
import { useProvider } from '@/framework/provider/ProviderScope';
import { useNotifier } from '@/framework/useNotifier';
import { useS } from '@/generated/TextsContext';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { eventBus } from '@/tools/event/eventBus';
import { ChatPagePopEvent } from '@/tools/event/events';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { debugPrint } from '@/tools/log';
import { ChatTitle } from '@/ui/chat/ChatTitle';
import { assetUrl } from '@/ui/image/boxFit';
import { ChatMessageList } from './ChatMessageList';
import { EmojiPanelFrame, MorePanelFrame } from './ChatPanels';
import { ChatScreenController } from './ChatScreenController';
import { ChatCollection } from './chat_collection/ChatCollection';
import { ChatGIF } from './chat_collection/ChatGIF';
import type { ChatTextField } from './chatInputProps';
import { chatKindSettings } from './chatKindSettings';
import { backAction, insertText, showsProfileButton } from './chatScreenRules';
import { InputBarStandIn } from './InputBarStandIn';
import { ChatMorePage } from './more/ChatMorePage';
import { moreSelectItem } from './more/moreSelectItem';
import type { ChatPageArgs } from './openChat';
import { ReplyRow } from './ReplyRow';
import './chatScreen.css';

/** The keyboard's height over the page's bottom, from the visual viewport. */
function useKeyboardInset(onShown: () => void): number {
  const [inset, setInset] = useState(0);
  const shown = useRef(onShown);
  shown.current = onShown;
  useEffect(() => {
    const vv = typeof window !== 'undefined' ? window.visualViewport : null;
    if (!vv) return;
    const update = () => {
      const next = Math.max(0, Math.round(window.innerHeight - vv.height - vv.offsetTop));
      setInset(next);
      if (next > 0) requestAnimationFrame(() => shown.current());
    };
    vv.addEventListener('resize', update);
    return () => vv.removeEventListener('resize', update);
  }, []);
  return inset;
}

function useTextField(initial: string): ChatTextField {
  const ref = useRef<HTMLTextAreaElement | null>(null);
  const [text, setTextState] = useState(initial);
  const caret = useRef<number | null>(null);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el && caret.current !== null && document.activeElement === el)
      el.setSelectionRange(caret.current, caret.current);
    caret.current = null;
  });
  return {
    ref,
    text,
    setText: (next, at) => {
      caret.current = at ?? null;
      setTextState(next);
    },
  };
}

/** Returns to the tab shell; every route passed tells the shell to show the Chats tab when asked to. */
function popToRoot(navigator: NavigatorState, announce: boolean): void {
  navigator.popUntil((route) => {
    if (announce) eventBus.fire(new ChatPagePopEvent(0));
    return route.isFirst;
  });
}

let profileStandInLogged = false;

function isTextEntry(target: EventTarget | null): boolean {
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
  const [controller] = useState(() => new ChatScreenController(props, chatKindSettings(props.kind), provider));
  useNotifier(controller);
  useNotifier(provider);
  const field = useTextField(controller.initialDraft);
  const textRef = useRef(field.text);
  textRef.current = field.text;
  const [emojiTab, setEmojiTab] = useState(0);
  const keyboardInset = useKeyboardInset(() => controller.onKeyboardShown());

  const fieldRef = useRef(field);
  fieldRef.current = field;
  useEffect(() => {
    controller.onReedit = (content) => {
      const next = textRef.current + content;
      fieldRef.current.setText(next, next.length);
      fieldRef.current.ref.current?.focus();
    };
    controller.open();
    if (controller.initialDraft) fieldRef.current.ref.current?.focus();
    const frame = requestAnimationFrame(() => {
      // The bars' arrow is fetched before a bar first needs it.
      new Image().src = assetUrl('assets/images/chat/向上双箭头.svg');
      controller.afterFirstFrame();
    });
    return () => {
      cancelAnimationFrame(frame);
      controller.onReedit = null;
      controller.close(textRef.current);
    };
  }, [controller]);

  const [online, setOnline] = useState<number | null>(null);
  useEffect(() => {
    const notifier = appProviders().read(FriendNotifier);
    const onChange = () => {
      if (notifier.uid === props.id && notifier.onlineState !== undefined) setOnline(notifier.onlineState);
    };
    notifier.addListener(onChange);
    return () => notifier.removeListener(onChange);
  }, [props.id]);
  const onlineState = online ?? controller.contact.onlineState;
  const showOnline = GlobalShareInstance.sharedInstance.isDisplayOnlineState === '1';

  const leave = (system: boolean): boolean => {
    const action = backAction(props.pageType, provider.isMultiChoice);
    if (action === 'leaveMultiChoice') {
      if (system) provider.setMultiChoice(false);
      return true;
    }
    if (action === 'popOne') navigator.pop();
    else if (action === 'popTwo') {
      navigator.pop();
      navigator.pop();
    } else {
      appProviders().read(ChatListProvider).clearUnreadCount(props.id);
      popToRoot(navigator, props.needPopToRoot);
    }
    return true;
  };
  useBackHandler(() => leave(true));

  const swipe = useRef({ void: false, back: false });
  const bindSwipe = useDrag(
    ({ first, last, delta: [dx], event }) => {
      // Selecting text in the field is not a swipe.
      if (first) swipe.current = { void: isTextEntry(event.target), back: false };
      if (!first && !last && !swipe.current.void) {
        swipe.current = dx > 0 ? { void: false, back: true } : { void: true, back: false };
      }
      if (last && swipe.current.back && event.type !== 'pointercancel') navigator.popUntil((r) => r.isFirst);
    },
    { axis: 'x', filterTaps: true, pointer: { touch: true } },
  );

  const tapEmpty = () => {
    const state = controller.inputState;
    if (state === ChatInputType.Normal || state === ChatInputType.Voice) return;
    field.ref.current?.blur();
    controller.setInput('tapEmpty');
  };

  const openProfile = () => {
    const friend = FriendInstance.sharedInstance.getFriendsById(props.id);
    if (!friend) return;
    if (!profileStandInLogged) {
      profileStandInLogged = true;
      debugPrint('chat: the friend profile page is not built yet; its button does nothing');
    }
  };

  const insertAtCaret = (token: string) => {
    const el = field.ref.current;
    const focused = el !== null && document.activeElement === el;
    const next = insertText(field.text, focused ? el.selectionStart : -1, focused ? el.selectionEnd : -1, token);
    field.setText(next.text, next.caret);
  };

  const fieldProps: ChatTextField = {
    ...field,
    setText: (text, caret) => {
      field.setText(text, caret);
      controller.delaySaveDraftText(text);
    },
  };
  const state = controller.inputState;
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
          <ChatTitle uid={props.id} pageType={props.pageType} contact={controller.contact} />
          {showOnline && (
            <span
              className="olv-chat-titlebar__online"
              data-online={onlineState === 1 ? 'true' : onlineState == null ? '' : 'false'}
            >
              {onlineState == null ? '' : onlineState === 1 ? s.online : s.offline}
            </span>
          )}
        </div>
        {showsProfileButton(props.pageType, provider.isMultiChoice) ? (
          <button
            type="button"
            className="olv-chat-titlebar__info"
            aria-label={s.personal_information}
            title={s.personal_information}
            onClick={openProfile}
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
          <div className="olv-chat-multichoice" />
        ) : (
          <>
            {controller.reply.show && controller.reply.message && (
              <ReplyRow message={controller.reply.message} pageType={props.pageType} />
            )}
            <InputBarStandIn
              chatId={props.id}
              chatType={controller.settings.chatType}
              pageType={props.pageType}
              field={fieldProps}
              isMuted={false}
              isVoice={state === ChatInputType.Voice}
              isPanelOpen={panelOpen}
              onEmoji={() => {
                if (state === ChatInputType.Emoji) return;
                field.ref.current?.blur();
                controller.setInput('emoji');
              }}
              onMore={() => {
                if (state === ChatInputType.More) return;
                field.ref.current?.blur();
                controller.setInput('more');
              }}
              onVoice={() => {
                field.ref.current?.blur();
                setTimeout(() => controller.setInput('voice'), 100);
              }}
              onTapField={() => controller.setInput('tapField')}
              onFocus={() => controller.setInput('focus')}
              onSent={() => controller.onSent()}
            />
            {state === ChatInputType.More && (
              <MorePanelFrame>
                <ChatMorePage
                  uid={props.id}
                  chatType={controller.settings.chatType}
                  pageType={props.pageType}
                  onItemSelected={(code) => moreSelectItem(code, props.id, controller.settings.chatType, navigator)}
                />
              </MorePanelFrame>
            )}
            {state === ChatInputType.Emoji && (
              <EmojiPanelFrame
                pages={[
                  <EmojiGridStandIn key="emoji" onPick={(name) => insertAtCaret(`[${name}]`)} />,
                  <ChatCollection key="collection" {...stickerChat} />,
                  <ChatGIF key="gif" {...stickerChat} />,
                ]}
                fieldText={field.text}
                selectedTab={emojiTab}
                onSelectTab={setEmojiTab}
              />
            )}
          </>
        )}
      </div>
    </div>
  );
}

/** Until the expression grid lands: the panel's first page stays empty. */
function EmojiGridStandIn(_props: { onPick: (name: string) => void }) {
  return <div className="olv-chat-emoji__grid" />;
}

/*
 * Draws the composing row and connects a ChatInputBarState to the app's real services. The state
 * object is created once per mounted bar, receives the latest props during each render, and
 * listens to the controller and the event buses between attach and detach. Taps go to the state or
 * straight to the screen's callbacks, and the state's notifications bring the next render. The
 * state reaches senders, pickers and the signed-in user only through the object built by appDeps,
 * so it can run without them.
 */
import { useContext, useLayoutEffect, useState } from 'react';
import { navigatorKey } from '@/framework/navigator';
import { PageContextValue } from '@/framework/navigator/PageContext';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { useNotifier } from '@/framework/useNotifier';
import { S } from '@/generated/l10n';
import { useS } from '@/generated/TextsContext';
import { UserChat } from '@/model/UserChat';
import { getNickNameForMember } from '@/network/groupMemberNames';
import { MQTTMessageSender, serverNow } from '@/network/MQTTMessageSender';
import { Pages } from '@/pages/lazyPages';
import type { TimeModel } from '@/pages/messages/TimeModel';
import { EventBusUtil } from '@/tools/event/EventBusUtil';
import { eventBus } from '@/tools/event/eventBus';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { debugPrint, logError } from '@/tools/log';
import { OpenFire } from '@/tools/OpenFire';
import { assetUrl } from '@/ui/image/assetUrl';
import { Toast } from '@/ui/toast';
import { type ChatInputBarDeps, type ChatInputBarProps, ChatInputBarState } from './ChatInputBarState';
import { TokenTextField } from './field/TokenTextField';
import { pickMentionedMembers } from './mentionPicker';
import { sendVoiceNote } from './voiceNote';
import './chatInputBar.css';
import { VoiceWidget } from './Function/voice/VoiceWidget';

export type { ChatInputBarProps } from './ChatInputBarState';

/**
 * Binds the state's dependencies to the app's singletons. Most are wrapped in functions, so the
 * current user, the language and the navigator are looked up when used and not when the bar is
 * created.
 */
function appDeps(isOnTop: () => boolean): ChatInputBarDeps {
  return {
    sendTextMsg: (...args) => MQTTMessageSender.sendTextMsg(...args),
    sendReplyMsg: (...args) => MQTTMessageSender.sendReplyMsg(...args),
    sendInputStateMsg: (peer) => MQTTMessageSender.sendInputStateMsg(peer),
    now: serverNow,
    isIOS: () => Platform.isIOS,
    isOnTop,
    chooseTime: async () =>
      (await navigatorKey.currentState?.push<TimeModel>({
        name: 'ChooseTimePage',
        // Without a navigator, or when the page is left with no result, the answer becomes null,
        // which toggleFire treats as no choice.
        builder: () => <Pages.ChooseTimePage />,
      })) ?? null,
    pickMembers: pickMentionedMembers,
    toast: (text) => Toast.show(text),
    burnToastText: (title) => S.current.burn_after_reading_for_time(title),
    // With nobody signed in this gives uid 0 and an empty name instead of failing.
    me: () => {
      const user = GlobalShareInstance.sharedInstance.currentUser;
      return { uid: user?.uid ?? 0, nickName: user?.nickName ?? '' };
    },
    // The empty string matters: when replying to oneself in a group, the state then falls back to
    // the account's nickname.
    myGroupNickname: (groupId) => UserChat.sharedInstance.getGroupModel(groupId).mySetting?.Nickname ?? '',
    memberName: (uid, groupId, fallback) => getNickNameForMember(uid, groupId, fallback),
    openFire: OpenFire.sharedInstance,
    sendVoice: sendVoiceNote,
    eventBus,
    stringBus: EventBusUtil.sharedInstance,
  };
}

/**
 * An inert button loses its click handler but is marked with aria-disabled instead of disabled, so
 * it can still take focus and be announced.
 */
function IconButton(props: { label: string; picture: string; inert?: boolean; pressed?: boolean; onTap: () => void }) {
  return (
    <button
      type="button"
      className="olv-input-bar__icon"
      aria-label={props.label}
      aria-pressed={props.pressed}
      aria-disabled={props.inert || undefined}
      onClick={props.inert ? undefined : props.onTap}
    >
      <img src={assetUrl(props.picture)} alt="" draggable={false} />
    </button>
  );
}

/** The composing row of a chat: voice toggle, text field, emoji, burn after reading, more and Send. */
export function ChatInputBar(props: ChatInputBarProps) {
  const s = useS();
  const page = useContext(PageContextValue);
  // The initializer runs once, so the state keeps the page seen at the first render. A bar outside
  // any page counts as being on top; otherwise its route must be the navigator's current one.
  const [state] = useState(
    () =>
      new ChatInputBarState(
        props,
        appDeps(() => !page || navigatorKey.currentState?.currentRoute === page.route),
      ),
  );
  // Must come before the reads below, which depend on the new props. It notifies nobody, so
  // calling it while rendering causes no loop. It also overwrites the voice flag that voiceAction
  // flipped, so the screen has to pass the new isVoiceInput for the mode to last.
  state.update(props);
  // Before the first paint, so a restored draft never shows its markers.
  useLayoutEffect(() => {
    // Attach and detach may alternate more than once, as under StrictMode; the draft is restored
    // only the first time.
    state.attach();
    return () => state.detach();
  }, [state]);
  useNotifier(state);
  // Subscribes to the focus node as well, because the inset style depends on focus as well as on
  // the panel.
  const focused = useNotifier(props.focusNode).hasFocus;
  const { inSilence } = props;
  // False while replying or muted, even if the screen asks for voice, so a muted bar shows the
  // silent row and a reply shows the text field.
  const voice = state.voiceMode;

  return (
    <div
      className={`olv-input-bar${focused || props.isPanelShown ? '' : ' olv-input-bar--inset'}`}
      data-testid="chat-input-bar"
    >
      <div className="olv-input-bar__row">
        {state.showVoiceToggle ? (
          <IconButton
            label={voice ? 'Keyboard' : 'Voice'}
            picture={voice ? 'assets/images/chat/chat_keyboard.svg' : 'assets/images/chat/icon_voice.svg'}
            inert={inSilence}
            onTap={() => state.voiceAction()}
          />
        ) : (
          <span className="olv-input-bar__spacer" />
        )}
        <div className="olv-input-bar__main">
          {voice ? (
            <VoiceWidget
              inSilence={inSilence}
              startRecord={() => debugPrint('开始录音')}
              stopRecord={(path, seconds) => {
                // Nothing awaits this promise, so a failed send is logged here instead of becoming
                // an unhandled rejection. A recording without a path resolves at once and sends
                // nothing.
                state.stopRecord(path, seconds).catch((e: unknown) => logError('voice message not sent', e));
              }}
            />
          ) : inSilence ? (
            // Muted: the field is hidden, its text kept for later.
            <div className="olv-input-bar__silent" role="textbox" aria-label={s.in_silence} aria-disabled="true">
              {s.in_silence}
            </div>
          ) : (
            <TokenTextField
              controller={props.controller}
              focusNode={props.focusNode}
              hint={s.enter_message}
              enterSends={Platform.isIOS}
              onSubmitted={(text) => state.submit(text)}
              onTap={props.onTapCallBack}
            />
          )}
        </div>
        <IconButton
          label="Emoji"
          picture="assets/images/chat/icon_chat_face.svg"
          inert={inSilence}
          onTap={props.emojiSelected}
        />
        {state.showFireToggle && (
          <IconButton
            label="Burn after reading"
            picture={
              state.isOpenFire ? 'assets/images/chat/icon_fire_check.svg' : 'assets/images/chat/icon_fire_uncheck.svg'
            }
            pressed={state.isOpenFire}
            onTap={() => void state.toggleFire()}
          />
        )}
        {state.showMore && (
          <IconButton
            label="More"
            picture="assets/images/chat/icon_chat_more.svg"
            inert={inSilence}
            onTap={props.moreSelected}
          />
        )}
        {state.showSend && (
          <button type="button" className="olv-input-bar__send" onClick={() => state.sendButton()}>
            {s.send}
          </button>
        )}
      </div>
    </div>
  );
}

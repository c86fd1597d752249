/*
 * Draws the Chats tab and keeps its rows in step with conversations held in a shared store outside
 * React. Changes reported by `ChatListProvider` are gathered into one animation frame, which
 * refreshes the app badge and tab bar and raises `generation`; the rebuild callback given to the
 * row actions raises `redraws` instead. Either counter makes the rows be read anew from
 * `UserChat`, and their sum tells the list and the snapshot hook of the change. The header's
 * buttons and the web-login banner lead to other pages.
 */
import { useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { debugPrint } from '@/base/log';
import { useBackHandler, usePageContext } from '@/framework/navigator';
import { openPage, pageElement } from '@/framework/navigator/pageRegistry';
import { MQTTAppConnectionState } from '@/framework/net/MQTTAppState';
import { MethodChannel } from '@/framework/platform/channels/MethodChannel';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { useProvider, useProviderRead } from '@/framework/provider/ProviderScope';
import { WebLoginNotifier } from '@/framework/provider/WebLoginNotifier';
import { tabShellSeams } from '@/framework/tabShellSeams';
import { useNotifier } from '@/framework/useNotifier';
import { useS } from '@/generated/TextsContext';
import { UserChat } from '@/model/UserChat';
import { ScanShareInstance } from '@/pages/chat/ScanShareInstance';
import { ChatListProvider } from '@/provider/ChatListProvider';
import { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { afterPaint } from '@/tools/afterPaint';
import { EVENT_TABBAR_RELOAD, EventBusUtil } from '@/tools/event/EventBusUtil';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { BubbleMenuButton } from '@/ui/popup_menu/BubbleMenuButton';
import { ConversationActions } from './ConversationActions';
import { ConversationList } from './ConversationList';
import { chatsTabList, rowConversations, rowFilterContext } from './chatListRows';
import { useChatsSnapshot } from './chatsSnapshotCapture';
import { unitPx } from './firstScreen';
import './messagePage.css';
import { Picture } from '@/ui/image/Picture';

const moveTaskToBackChannel = new MethodChannel('vek_app_moveTaskToBack');
const hub = () => GlobalShareInstance.sharedInstance;

/**
 * The Chats bar's height in design units (`.olv-chats-bar`) and the tab bar's in px with its top border
 * (`.olv-tab-bar` in tabBar.css): the list has at most the rest of the window.
 */
const CHATS_BAR_UNITS = 130;
/**
 * Already in px, so it is subtracted as it stands, while the 130 units above are first multiplied
 * by `unitPx` of the window's width.
 */
const TAB_BAR_PX = 51;

export const WEB_CLIENT_KIND = 2;
export const PC_CLIENT_KIND = 3;

/**
 * The connection state is read here and not in `MessagePage`, so a change of it redraws the
 * heading without going through the page and its rows.
 */
function Title() {
  const s = useS();
  const state = useNotifier(hub().mqttAppState);
  const connecting = state.appConnectionState === MQTTAppConnectionState.connecting;
  return (
    <h1 className="olv-chats-title">
      {connecting ? <span className="olv-chats-title__spinner" role="progressbar" aria-label="connecting" /> : null}
      {state.titleForState(s)}
    </h1>
  );
}

function WebLoginBanner({ state }: { state: WebLoginNotifier }) {
  const s = useS();
  const context = usePageContext();
  // One match in either field is enough for 2; everything else counts as 3. With `clientType` 3
  // and `flagClientType` 2 the result is 2, and the banner says "Web". The same number goes to the
  // authorization page.
  const kind = state.clientType === WEB_CLIENT_KIND || state.flagClientType === WEB_CLIENT_KIND ? 2 : 3;
  const pushWebLogin = () => {
    const user = hub().currentUser;
    // The page needs a user, so a tap without a current one does nothing.
    if (!user) return;
    void openPage('AuthorizeWebLoginPage', { user, clientKind: kind }, context.navigator).catch(() => {});
  };
  return (
    <button type="button" className="olv-web-login-banner" onClick={pushWebLogin}>
      <span className="olv-web-login-banner__icon">
        <Picture className="olv-chats-icon" name="assets/images/common/icon_mine_web.png" width={20} height={20} />
      </span>
      <span className="olv-web-login-banner__text">{s.x_hasBeenLogin(kind === 2 ? 'Web' : 'PC')}</span>
    </button>
  );
}

/** The Chats tab: the connection state in the title, search, the "+" menu, the web-login banner, the rows. */
export function MessagePage() {
  const s = useS();
  const context = usePageContext();
  const chatList = useProviderRead(ChatListProvider);
  const chatMessage = useProviderRead(ChatMessageProvider);
  const webLogin = useProvider(WebLoginNotifier);
  const pageRef = useRef<HTMLDivElement>(null);
  // Raised once per frame by the listener below, however many changes came in; `redraws` is raised
  // directly by the actions, without waiting for a frame.
  const [generation, setGeneration] = useState(0);
  const [redraws, redraw] = useReducer((n: number) => n + 1, 0);
  // Has to stay the same object between renders: `ConversationList` builds its row host from it,
  // and a new host would redraw every memoized row. `redraw` is a reducer's dispatch, which React
  // keeps stable, so it is no dependency.
  const actions = useMemo(
    () => new ConversationActions({ chatList, chatMessage, rebuild: redraw }),
    [chatList, chatMessage],
  );

  // Each change of the conversations recounts the app badge, refreshes the tab bar and rebuilds the rows. A burst
  // of changes within one frame is drawn once: the screen can show no state in between.
  useEffect(() => {
    let frame: number | undefined;
    const rebuildList = () => {
      // Cleared before the work starts, so that a change arriving during or after this rebuild can
      // request a new frame; left set, it would block every later rebuild.
      frame = undefined;
      debugPrint(`消息列表页消息数量 ${UserChat.sharedInstance.chatList.length}`);
      hub().reloadAppBadge();
      EventBusUtil.sharedInstance.emit(EVENT_TABBAR_RELOAD, '');
      setGeneration((g) => g + 1);
    };
    const schedule = () => {
      // Requests a frame only when none is pending: three changes before the next frame lead to
      // one request and raise `generation` by 1.
      frame ??= requestAnimationFrame(rebuildList);
    };
    // The first render's rows are current: the badge, the tab bar and a change made before the listener was added
    // wait until those rows are on screen, so that a thousand conversations are not counted ahead of their paint.
    let mounted = true;
    // The promise cannot be cancelled, hence the `mounted` check: a frame requested after the
    // cleanup would have nothing left to cancel it.
    void afterPaint().then(() => {
      if (mounted) schedule();
    });
    chatList.addListener(schedule);
    // Removes the very function that was added and cancels a pending frame, so no badge count or
    // state update runs for a page that is gone.
    return () => {
      mounted = false;
      chatList.removeListener(schedule);
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, [chatList]);

  // biome-ignore lint/correctness/useExhaustiveDependencies: rebuilt on each notification and each action
  const { list, rows } = useMemo(() => {
    // The store is read through a singleton, which React does not watch; only the two counters
    // make this run again. `list` decides between the empty text and the list, while `rows` is
    // what remains after the row filter. If the filter drops everything, the list is drawn without
    // rows and the empty text stays away.
    const shown = chatsTabList(UserChat.sharedInstance.chatList);
    return { list: shown, rows: rowConversations(shown, rowFilterContext()) };
  }, [generation, redraws]);

  // Gets the same sum as the list. Both counters only grow, so a step of either changes it: 3 and
  // 2 give 5, and one more of either gives 6.
  useChatsSnapshot(pageRef, generation + redraws);

  // Takes over the back action only on Android during a call, when it asks the platform to move
  // the task to the back. The call is not awaited, so the handler returns true even if it later
  // fails; the failure is just logged.
  useBackHandler(() => {
    if (!Platform.isAndroid || !tabShellSeams.isInCall()) return false;
    moveTaskToBackChannel.invokeMethod('moveTaskToBack').catch((e) => debugPrint(`moveTaskToBack failed ${String(e)}`));
    return true;
  });

  // Takes a builder rather than a finished element, and drops a rejected push, so a failed
  // navigation leaves no unhandled rejection.
  const push = (name: string, builder: () => React.ReactElement) => {
    void context.navigator.push({ name, builder }).catch(() => {});
  };
  // The numbers are the `value` fields of the menu items below and have to change together with
  // them; any other value is ignored. Scanning receives the navigator itself instead of going
  // through `push`.
  const popMenuSelected = (value: number) => {
    if (value === 0) push('SearchFriend', () => pageElement('SearchFriend', {}));
    else if (value === 1) push('ContactsPage', () => pageElement('ContactsPage', { enterType: 1 }));
    else if (value === 2) void ScanShareInstance.sharedInstance.scanWithMethodChannel(context.navigator);
  };
  // Calls the navigator directly because `push` above has no way to pass `fullscreenDialog`.
  const openSearch = () => {
    void context.navigator
      .push({ name: 'SearchMsgListPage', fullscreenDialog: true, builder: () => pageElement('SearchMsgListPage', {}) })
      .catch(() => {});
  };

  const addIcon = Platform.isIOS
    ? 'assets/images/common/icon_chat_addios.png'
    : 'assets/images/common/icon_chat_add.png';
  // Only state 1 shows the banner and its divider; both are left out in any other state.
  const withBanner = webLogin.loginState === 1;
  return (
    <div className="olv-message-page" data-page="MessagePage" ref={pageRef}>
      <header className="olv-chats-bar">
        <Title />
        <div className="olv-chats-bar__actions">
          <button
            type="button"
            className="olv-chats-bar__search"
            aria-label="searchChatList"
            title="searchChatList"
            onClick={openSearch}
          >
            <Picture
              className="olv-chats-icon"
              name="assets/images/common/icon_appbar_search.png"
              width={24}
              height={24}
            />
          </button>
          <BubbleMenuButton
            className="olv-chats-bar__add"
            label="+"
            face={<Picture className="olv-chats-icon" name={addIcon} width={24} height={24} />}
            onSelected={popMenuSelected}
            items={[
              {
                value: 0,
                label: s.add_friend_group,
                icon: (
                  <Picture
                    className="olv-chats-icon"
                    name="assets/images/common/add_friend.png"
                    width={20}
                    height={20}
                  />
                ),
              },
              {
                value: 1,
                label: s.createGroup,
                icon: (
                  <Picture className="olv-chats-icon" name="assets/images/common/发起群聊.png" width={20} height={20} />
                ),
              },
              {
                value: 2,
                label: s.scan,
                icon: (
                  <Picture
                    className="olv-chats-icon"
                    name="assets/images/common/icon_in_chat_sys.png"
                    width={20}
                    height={20}
                  />
                ),
              },
            ]}
          />
        </div>
      </header>
      <div className="olv-message-page__body">
        {withBanner ? (
          <>
            <WebLoginBanner state={webLogin} />
            <hr className="olv-web-login-divider" />
          </>
        ) : null}
        {list.length === 0 ? (
          <p className="olv-no-chat-history">{s.no_chat_history}</p>
        ) : (
          <ConversationList
            rows={rows}
            generation={generation + redraws}
            actions={actions}
            closeOnScroll
            screenHeight={window.innerHeight - CHATS_BAR_UNITS * unitPx(window.innerWidth) - TAB_BAR_PX}
          />
        )}
      </div>
    </div>
  );
}

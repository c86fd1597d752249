import {
  type ReactElement,
  useCallback,
  useEffect,
  useLayoutEffect,
  useMemo,
  useReducer,
  useRef,
  useState,
} from 'react';
import { debugPrint, logError } from '@/base/log';
import { AppFlags, isOpenVeskar } from '@/config/Config';
import { PageErrorBoundary, useBackHandler, useNavigator, usePageContext } from '@/framework/navigator';
import { MethodChannel } from '@/framework/platform/channels/MethodChannel';
import { UpdatePage } from '@/framework/routes/UpdatePage';
import { AppCache } from '@/framework/storage/AppCache';
import { Cache } from '@/framework/storage/Cache';
import { tabShellSeams } from '@/framework/tabShellSeams';
import { useNotifier } from '@/framework/useNotifier';
import { useS } from '@/generated/TextsContext';
import { SettingPage } from '@/pages/gesture/SettingPage';
import { MessagePage } from '@/pages/messages/MessagePage';
import { afterPaint, whenIdle } from '@/tools/afterPaint';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { NewFriendInstance } from '@/tools/NewFriendInstance';
import { sessionSeams } from '@/tools/session/sessionSeams';
import { GestureLockCheck } from './GestureLockCheck';
import { GestureVerifyGate } from './GestureVerifyGate';
import { ResetGestureDialog } from './ResetGestureDialog';
import { TabBar, type TabItem } from './TabBar';
import { subscribeTabShell } from './TabShellSubscriptions';
import { DiscoveryPage, MineInfoPage, MyContactsPage, VKPublishPage, VKSplashPage, VKSquarePage } from './tabPages';
import './tabBar.css';

const backDesktopChannel = new MethodChannel('android/back/desktop');
const hub = () => GlobalShareInstance.sharedInstance;
const uid = () => hub().currentUser?.uid ?? 0;
/** What the bar's badges show, with a key that tells a change. */
function barCounts() {
  const badge = hub().appBadge;
  const friendRequests = NewFriendInstance.sharedInstance.getNeedDealNumber();
  const squareUnread = tabShellSeams.squareUnreadCount();
  return { badge, friendRequests, squareUnread, key: `${badge} ${friendRequests} ${squareUnread}` };
}

function createPages(): ReactElement[] {
  return [
    <MessagePage key="0" />,
    <MyContactsPage key="1" />,
    <DiscoveryPage key="2" />,
    <MineInfoPage key="3" />,
    <VKSquarePage key="4" />,
    <VKSquarePage key="5" />,
  ];
}

/**
 * The publish button's slot: a tap opens the publish page, and its page (a second square) shows only for a tap
 * while that page is on its way. Mounted with the hidden tabs, it would load the square's feeds a second time.
 */
const PUBLISH_SLOT = 5;

/** How long the hidden tabs wait for an idle moment after the first tab has painted. */
const HIDDEN_TABS_WAIT_MS = 1000;

/** The main screen after sign-in: every tab page kept alive under one bottom bar with the centre publish button. */
export function TabBarController({ enterType = 0 }: { enterType?: number }) {
  const s = useS();
  const context = usePageContext();
  const nav = useNavigator();
  const [currentIndex, setCurrentIndex] = useState(0);
  const [pages, setPages] = useState(createPages);
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  const [resetOffered, setResetOffered] = useState(false);
  // The hidden tabs mount once the first one has painted and the page is idle, and a tab opened before that at
  // once: their code and rendering would hold back the first tab's rows and the first taps on them.
  const [hiddenTabsMounted, setHiddenTabsMounted] = useState(false);
  const openedSlots = useRef(new Set<number>());
  openedSlots.current.add(currentIndex);
  const canClick = useRef(true);
  const publishClickCount = useRef(0);
  const drawnCounts = useRef('');
  useNotifier(hub().mqttAppState);

  const lock = useMemo(
    () =>
      new GestureLockCheck({
        isInCall: () => tabShellSeams.isInCall(),
        uid,
        getOpenGesturesPwd: (id) => hub().getOpenGesturesPwd(id),
        showVerifyPage: () =>
          nav.push({
            name: 'VerifyPage',
            transition: 'none',
            builder: () => <GestureVerifyGate>{sessionSeams.verifyPage()}</GestureVerifyGate>,
          }),
      }),
    [nav],
  );

  const checkNeedShowGesturePwd = useCallback(() => {
    lock.checkNeedShowGesturePwd().catch((e) => logError('gesture check failed', e));
  }, [lock]);

  useEffect(() => {
    debugPrint(`isUnUsePassWordLogin : ${Cache.of(AppCache)?.autoLogin ?? false}`);
    if (!UpdatePage.hasPopUp) new UpdatePage(new MessageChannel().port1).init();
    // A fresh shell has no picker pending, so the first real trip to the background is locked too.
    AppFlags.isRealBackground = true;
    const unsubscribe = subscribeTabShell({
      onGesturesPwd: checkNeedShowGesturePwd,
      showSlot: (slot) => setCurrentIndex(slot),
      reload: rebuild,
    });
    // A reload sent before this effect listened (children's effects run first) is caught up on, where the counts
    // the bar shows changed since it was drawn.
    if (barCounts().key !== drawnCounts.current) rebuild();
    return unsubscribe;
  }, [checkNeedShowGesturePwd]);

  useEffect(() => {
    let live = true;
    void afterPaint()
      .then(() => whenIdle(HIDDEN_TABS_WAIT_MS))
      .then(() => {
        if (live) setHiddenTabsMounted(true);
      });
    return () => {
      live = false;
    };
  }, []);

  // doGesturePwd, once the shell is in place.
  useEffect(() => {
    let live = true;
    if (enterType === 1) {
      checkNeedShowGesturePwd();
      return;
    }
    const initData = async () => {
      await hub().setGesturesPwdErrorCount(0);
      const id = uid();
      if (!live || !(await hub().getNeedSetGesturesPwd(id))) return;
      await hub().setNeedSetGesturesPwd(id, false);
      if (live) setResetOffered(true);
    };
    initData().catch((e) => logError('gesture reset offer failed', e));
    return () => {
      live = false;
    };
  }, [enterType, checkNeedShowGesturePwd]);

  // The back key sends the app to the background; the shell itself never closes by it.
  useBackHandler(() => {
    backDesktopChannel
      .invokeMethod('backDesktop')
      .catch((e) => debugPrint(`通信失败，设置回退到安卓手机桌面失败${String(e)}`));
    return true;
  });

  const onClickBtn = (slot: number) => {
    if (canClick.current) {
      publishClickCount.current = 0;
      const first = tabShellSeams.isFirstIntoSquare();
      if ((slot === 4 || slot === PUBLISH_SLOT) && (first === undefined || first)) {
        canClick.current = false;
        const value = slot === 4 ? 1 : 0;
        const release = () => {
          canClick.current = true;
        };
        void context.navigator.push({
          name: 'VKSplashPage',
          builder: () => <VKSplashPage value={value} onClose={release} />,
        });
        return;
      }
      if (slot === PUBLISH_SLOT) {
        canClick.current = false;
        const release = () => {
          canClick.current = true;
        };
        context.navigator
          .push<string | number | null>({
            name: 'VKPublishPage',
            builder: () => <VKPublishPage onDispose={release} />,
          })
          .then((feedId) => {
            setPages((old) =>
              old.map((p, i) => (i === 4 ? <VKSquarePage key={`4-${Date.now()}`} feedId={feedId} /> : p)),
            );
            setCurrentIndex(4);
          })
          .catch((e) => logError('publish page failed', e));
        return;
      }
    }
    if (slot === PUBLISH_SLOT) publishClickCount.current += 1;
    if (publishClickCount.current > 0) canClick.current = true;
    if (slot !== currentIndex) setCurrentIndex(slot);
  };

  const { badge, friendRequests, squareUnread, key: countsKey } = barCounts();
  debugPrint(`badge:${badge}`);
  useLayoutEffect(() => {
    drawnCounts.current = countsKey;
  });
  const items: TabItem[] = isOpenVeskar()
    ? [
        { slot: 0, label: s.chats, icon: 'chat', badge },
        { slot: 1, label: s.contacts, icon: 'friends', badge: friendRequests },
        { slot: 5, label: s.publish, icon: null, badge: 0 },
        { slot: 4, label: s.square, icon: 'discover', badge: 0 },
        { slot: 3, label: s.me, icon: 'mine', badge: 0, squareUnread },
      ]
    : [
        { slot: 0, label: s.chats, icon: 'chat', badge },
        { slot: 1, label: s.contacts, icon: 'friends', badge: friendRequests },
        { slot: 2, label: s.discover, icon: 'discover', badge: 0 },
        { slot: 3, label: s.me, icon: 'mine', badge: 0, squareUnread },
      ];

  return (
    <div className="page olv-tab-shell" data-page="TabBarController" data-enter-type={enterType}>
      <main className="olv-tab-stack">
        {pages.map((page, slot) => (
          <div key={page.key ?? slot} className="olv-tab-slot" hidden={slot !== currentIndex} data-slot={slot}>
            {((hiddenTabsMounted && slot !== PUBLISH_SLOT) || openedSlots.current.has(slot)) && (
              <PageErrorBoundary name={`tab ${slot}`}>{page}</PageErrorBoundary>
            )}
          </div>
        ))}
      </main>
      <TabBar items={items} currentIndex={currentIndex} onTap={onClickBtn} />
      {resetOffered && (
        <ResetGestureDialog
          onDismiss={() => setResetOffered(false)}
          onSet={() => {
            setResetOffered(false);
            const id = uid();
            void context.navigator.push({ name: 'SettingPage', builder: () => <SettingPage uid={id} /> });
          }}
        />
      )}
    </div>
  );
}

// The chat screen without its view: opening and closing, live updates, paging, the two count bars and the
// stepping scroll. Plain TypeScript, so a whole screen's traffic can be checked headless.
import { EndPages } from '@/base/endPages';
import { type EventSubscription, eventBus } from '@/base/event/eventBus';
import {
  AudioStopEvent,
  ClickReedit,
  OfflineMsgEvent,
  OnlineMessageEvent,
  OnlineStateEvent,
  RefreshData,
} from '@/base/event/events';
import { debugPrint, logError } from '@/base/log';
import { ChatInputType } from '@/config/Config';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import type { PageContext } from '@/framework/navigator';
import { Platform } from '@/framework/platform/PlatformFlavour';
import { appProviders } from '@/framework/provider/ProviderManager';
import { Cache } from '@/framework/storage/Cache';
import { ChatListCache } from '@/framework/storage/ChatListCache';
import type { ChatListModel } from '@/model/ChatListModel';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import { ContactInfo } from '@/model/ContactInfo';
import { modelDeps } from '@/model/modelDeps';
import { UserChat } from '@/model/UserChat';
import { HttpHelper } from '@/network/HttpHelper';
import { MQTTMessageSender } from '@/network/MQTTMessageSender';
import { ChatListProvider } from '@/provider/ChatListProvider';
import type { ChatMessageProvider } from '@/provider/ChatMessageProvider';
import { ChatSessionAudioMsgManager } from '@/tools/ChatSessionAudioMsgManager';
import { ChannelHelper, ChatHelper } from '@/tools/chat/ChatHelper';
import { AudioPlayEvent, ReplyEvent } from '@/tools/event/recordEvents';
import { FriendInstance } from '@/tools/FriendInstance';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { VoicePlayback } from '@/tools/voice/VoicePlayback';
import { voicePlayerSeam, voiceScreenOf } from '@/tools/voice/voicePlayerSeam';
import { ChannelHistoryPull } from './channel/ChannelHistoryPull';
import type { ChatKindSettings } from './chatKindSettings';
import {
  countOnlineMessage,
  firstUnreadMessage,
  hiddenKinds,
  type InputAction,
  isCallInProgress,
  nextInputState,
  stepOffset,
} from './chatScreenRules';
import { type GroupAlert, GroupChatSession } from './group/GroupChatSession';
import { HistoryPages, type HistorySource } from './historyPages';
import { type ActionScreen, callAgain, runMenuAction, runMultiSelectAction } from './messageActions';
import type { ChatPageArgs } from './openChat';

export const SCROLL_TICK_MS = 30;
export const SCROLL_TO_NEWEST_MS = 29;
export const STEP_ANIMATION_MS = 10;
export const DRAFT_DELAY_MS = 200;
export const LOAD_MORE_WAIT_MS = 1000;
/** How long a jump waits for a list that has not placed its first screen yet. */
export const FIRST_LAYOUT_WAIT_MS = 2000;

export interface Rect {
  top: number;
  bottom: number;
}

/** The list view as the controller drives it; offsets count from the newest message (0 at the bottom). */
export interface ChatListPort {
  attached(): boolean;
  offset(): number;
  /** The reader scrolled away from the newest message; the offset may not show it yet. */
  readerAway(): boolean;
  jumpTo(offset: number): void;
  animateTo(offset: number, ms: number): void;
  listRect(): Rect | null;
  /** The row of that message index while it is built, else none. */
  rowRect(index: number): Rect | null;
  /** Puts the row of that message index at the list's top, in an animation of `ms`. */
  revealRow(index: number, ms: number): void;
}

/** A count shown by one bar; the bar redraws alone when it is refreshed. */
export class BarCount extends ChangeNotifier {
  value = 0;
  refresh(): void {
    this.notifyListeners();
  }
}

export class ChatScreenController extends ChangeNotifier {
  readonly id: number;
  conversation: ChatListModel;
  messageList: ChatMessage[] = [];
  /** What the screen opened with; only used to find the first unread message. */
  opened: ChatMessage[] = [];
  contact = new ContactInfo();
  inputState = ChatInputType.Normal;
  reply: { show: boolean; message?: ChatMessage } = { show: false };
  readonly unreadJump = new BarCount();
  readonly newMessages = new BarCount();
  pendingOffline = 0;
  /** Message indexes of built rows, in the order they were first built. */
  readonly itemKeys = new Set<number>();
  /** Bumped whenever the list's rows change. */
  listVersion = 0;
  /** While set (kinds that keep it), every build brings the list to the newest message. */
  keepAtNewest = true;
  /** The view puts text into the field: the restored draft and recalled texts. */
  onReedit: ((content: string) => void) | null = null;

  /** The group side of a group chat's screen. */
  readonly group: GroupChatSession | null;
  /** The view shows a group's alert and closes the screen of a blocked group. */
  onGroupAlert: ((kind: GroupAlert) => void) | null = null;
  onGroupBlocked: (() => void) | null = null;

  list: ChatListPort | null = null;
  /** The page the screen is on, for the sheets and pickers the actions open. */
  context: PageContext | null = null;
  private readonly channelPull = new ChannelHistoryPull();
  private readonly pages = new HistoryPages(this.historySource());
  /** One older page at a time: asked again only once the last one's rows are drawn. */
  private readonly pageGate = new EndPages();
  private mounted = false;
  private subscriptions: EventSubscription[] = [];
  private scrollTimer: ReturnType<typeof setTimeout> | undefined;
  private firstScreenPending = false;
  private firstScreenDrawn = false;
  /** Set while the conversation's stored messages, not read yet by the start, are read for this screen. */
  private storedReading = false;
  private opens = 0;
  private draftTimer: ReturnType<typeof setTimeout> | undefined;
  private readonly onProvider = () => this.handleAllChatProvider();
  /** The screen's voice notes: which one plays or loads. */
  readonly voice: VoicePlayback;

  constructor(
    readonly args: ChatPageArgs,
    readonly settings: ChatKindSettings,
    readonly provider: ChatMessageProvider,
  ) {
    super();
    this.id = args.id;
    this.conversation = UserChat.sharedInstance.getUserModel(args.id, { addToList: false })!;
    this.voice = new VoicePlayback(voiceScreenOf(settings.chatType), voicePlayerSeam.create(), () => this.conversation);
    this.group =
      settings.chatType === ChatType.GroupChat
        ? new GroupChatSession(args.id, {
            changed: () => this.notifyListeners(),
            alert: (kind) => this.onGroupAlert?.(kind),
            blocked: () => {
              appProviders().read(ChatListProvider).deleteMsgById(this.id, { isGroup: true });
              this.onGroupBlocked?.();
            },
          })
        : null;
    this.readMessageList();
  }

  get isMounted(): boolean {
    return this.mounted;
  }

  /** The stored draft as the field starts with it; the input bar reads a group draft's mentions back. */
  get initialDraft(): string {
    return this.conversation.draftText ?? '';
  }

  /** Opening, in order; the view has already put the draft into the field. */
  open(): void {
    this.mounted = true;
    this.firstScreenDrawn = false;
    this.pages.open();
    this.provider.chatUid = this.id;
    // Before the unread count is cleared below: the read takes the unread messages.
    this.readStoredMessages();
    const held = UserChat.sharedInstance.containsChat(this.id);
    this.initMessageList();
    this.group?.start(held);
    if (this.settings.looksUpPeer) this.getContactInfo();
    else if (this.settings.pullsChannelHistory)
      this.contact = ChannelHelper.getChannelInfo(this.id, this.args.name ?? '');
    else this.contact = new ContactInfo({ uid: this.id, name: this.args.name ?? '' });
    this.voice.open();
    this.subscriptions.push(
      eventBus.on(RefreshData, () => this.initMessageList()),
      eventBus.on(AudioPlayEvent, (e) => void this.voice.speakVoice(e.message)),
      eventBus.on(AudioStopEvent, () => void this.voice.stopVoice()),
      eventBus.on(OnlineStateEvent, () => this.notifyListeners()),
      eventBus.on(OnlineMessageEvent, (e) => {
        if (e.chatId === this.id) this.increaseOnlineMsgNum();
      }),
      eventBus.on(ReplyEvent, (e) => {
        this.reply = { show: e.showReply, message: e.message };
        this.notifyListeners();
      }),
      eventBus.on(ClickReedit, (e) => {
        if (!this.mounted || !e.content) return;
        this.onReedit?.(e.content);
        this.inputState = ChatInputType.Text;
        this.notifyListeners();
      }),
    );
    if (this.settings.sendsLookAt) MQTTMessageSender.sendLookAtMsg(this.id, true);
    MQTTMessageSender.clearUnreadCount(this.id, this.settings.chatType);
    if (this.settings.startsVoiceSession) ChatSessionAudioMsgManager.instance.initSession(this.conversation);
    this.unreadJump.value = this.args.unReadCount;
    this.subscriptions.push(
      eventBus.on(OfflineMsgEvent, (e) => {
        if (e.chatId === this.id) this.pendingOffline = e.count;
      }),
    );
    this.provider.addListener(this.onProvider);
    if (this.settings.pullsChannelHistory && !this.storedReading) this.pullUnloadedChannel(this.conversation);
  }

  /**
   * A chat opened before the start has read the conversations' stored messages asks for its own at once, and
   * opens with them: its first screen and its first unread message are those of the stored messages.
   */
  private readStoredMessages(): void {
    const open = ++this.opens;
    const reading = Cache.of(ChatListCache)?.readStoredMessages(this.id);
    this.storedReading = !!reading;
    if (!reading) return;
    const atOpen = new Set(this.messageList);
    reading
      .catch((e) => {
        logError(`chat ${this.id}: its stored messages were not read`, e);
        return null;
      })
      .then((stored) => {
        if (open !== this.opens) return;
        this.storedReading = false;
        if (!this.mounted) return;
        this.initMessageList();
        // The unread ones are counted among what it opened with: not among messages sent while it read.
        const read = new Set(stored ?? []);
        this.opened = this.opened.filter((m) => atOpen.has(m) || read.has(m));
        if (this.settings.pullsChannelHistory) this.pullUnloadedChannel(this.conversation);
        if (this.firstScreenPending && (this.messageList.length === 0 || this.newestRowShown())) {
          this.showFirstScreen();
        }
      });
  }

  /** After the first frame: unread messages that all fit on the first screen need no jump. */
  afterFirstFrame(): void {
    if (!this.mounted) return;
    // The list lays its rows out a frame or more after the screen: its first screen is the first one with rows.
    if (this.storedReading || (this.messageList.length > 0 && !this.newestRowShown())) {
      this.firstScreenPending = true;
      return;
    }
    this.showFirstScreen();
  }

  private showFirstScreen(): void {
    this.firstScreenPending = false;
    this.firstScreenDrawn = true;
    this.args.onFirstScreen?.();
    this.getScreenUnReadVisibleItem();
    this.unreadJump.refresh();
  }

  /**
   * The list opens at its newest row: its first screen is drawn once that row is on the screen (the list may
   * draw its oldest rows for a frame before it lands there).
   */
  private newestRowShown(): boolean {
    const visible = this.getScreenVisibleItem();
    let newest = this.messageList.length - 1;
    while (newest >= 0 && hiddenKinds.has(this.messageList[newest]!.msgType)) newest--;
    return visible.length > 0 && (newest < 0 || visible.includes(newest));
  }

  /** Whether the list has drawn its first screen: the unread bar floats over rows, never over an empty list. */
  get firstScreenShown(): boolean {
    return this.firstScreenDrawn;
  }

  /** The list laid out rows: at open, after a page or a new message, as the user scrolls. */
  rowsPainted(): void {
    if (!this.mounted) return;
    if (this.firstScreenPending && !this.storedReading && this.newestRowShown()) this.showFirstScreen();
    this.hideUnreadBarOnceFirstUnreadShows();
  }

  /** Closing, in order; `text` is the field's text at that moment. */
  close(text: string): void {
    this.stopScrollTimer();
    clearTimeout(this.draftTimer);
    this.group?.updateLastChatId(this.messageList);
    ChatHelper.updateChatDraftText(this.id, this.draftOf(text));
    this.group?.stop();
    if (this.settings.sendsLookAt) MQTTMessageSender.sendLookAtMsg(this.id, false);
    for (const s of this.subscriptions.splice(0)) s.cancel();
    this.channelPull.done();
    this.pages.close();
    this.pageGate.reset();
    this.provider.removeListener(this.onProvider);
    MQTTMessageSender.clearUnreadCount(this.id, this.settings.chatType);
    if (this.settings.startsVoiceSession) ChatSessionAudioMsgManager.instance.end();
    void this.voice.close();
    this.mounted = false;
  }

  initMessageList(): void {
    this.readMessageList();
    this.opened = [...this.messageList];
    this.listChanged();
    this.fillFirstScreen();
  }

  /** The conversation's loaded messages become the list; read at construction too, so the first frame has rows. */
  private readMessageList(): void {
    const conversation = UserChat.sharedInstance.getUserModel(this.id, { createIfNotExist: false });
    if (!conversation) {
      this.messageList = [];
    } else {
      if (conversation.messageList.length > 0) conversation.sortMessageList();
      this.messageList = conversation.messageList;
      if (this.settings.dropsCallsInProgress && this.messageList.some(isCallInProgress)) {
        const kept = this.messageList.filter((m) => !isCallInProgress(m));
        this.messageList.length = 0;
        this.messageList.push(...kept);
      }
    }
  }

  /** A first screen that signals or a cut-off pull left short of a page gets the rest from the history. */
  private fillFirstScreen(): void {
    if (this.mounted && !this.settings.pullsChannelHistory) this.pages.fillFirstScreen();
  }

  getContactInfo(): void {
    const friend = FriendInstance.sharedInstance.getFriendsById(this.id);
    if (friend) {
      this.contact = friend;
      this.notifyListeners();
    } else {
      HttpHelper.getSearchUserReq(
        '',
        this.id,
        0,
        (users) => {
          const first = users[0];
          if (!first || !this.mounted) return;
          this.contact = ContactInfo.fromSearchUserInfo(first);
          this.notifyListeners();
        },
        () => {},
        { showLoading: false },
      );
    }
    appProviders().read(ChatListProvider).getChatListByID(this.contact);
  }

  /** A change of the open conversation: run once per notification, then the rows redraw. */
  handleAllChatProvider(): void {
    // A channel's screen takes its own conversation whichever the open-chat state names.
    const channel = this.settings.pullsChannelHistory;
    if ((!channel && this.provider.chatUid !== this.id) || !UserChat.sharedInstance.containsChat(this.id)) return;
    const conversation = UserChat.sharedInstance.getUserModel(this.id, { createIfNotExist: false })!;
    if (channel && this.pullUnloadedChannel(conversation)) return;
    // The conversation changed with its pages loaded: a pending page has answered.
    if (channel) this.channelPull.done();
    this.conversation = conversation;
    conversation.unReadCount = 0;
    this.messageList = conversation.messageList;
    this.listChanged();
    this.fillFirstScreen();
    const last = this.messageList[this.messageList.length - 1];
    if (!last) {
      this.scrollToLastIndex();
      return;
    }
    if (last.fromUid !== GlobalShareInstance.sharedInstance.currentUser?.uid) {
      MQTTMessageSender.clearUnreadCount(this.id, this.settings.chatType);
    }
    for (const m of this.messageList) modelDeps.updateOneRedPackWithSendMoneyStatus(m);
    this.group?.messagesChanged(this.messageList);
    this.scrollToLastIndex();
  }

  /** A channel whose messages were never loaded asks the server for its newest page. */
  private pullUnloadedChannel(conversation: ChatListModel): boolean {
    if (conversation.chatType !== ChatType.ChannelChat || conversation.hasLoadedDBData) return false;
    const newest = conversation.messageList.reduce((top, m) => Math.max(top, m.messageId), 0);
    this.channelPull.pull(this.id, newest);
    return true;
  }

  /** The stored form of the field's text. */
  draftOf(text: string): string {
    return this.group ? this.group.draft(text) : text;
  }

  private listChanged(): void {
    this.listVersion++;
    this.notifyListeners();
  }

  /**
   * Asks for the page before the oldest loaded message: from the database when stored, else the server. One
   * page at a time: asked again only once the last one's rows are drawn.
   */
  getMoreMessages(): void {
    if (this.settings.pullsChannelHistory) {
      const oldest = this.messageList[0];
      if (oldest && this.settings.pageBounds(this.messageList, this.conversation)) {
        this.channelPull.pull(this.id, oldest.messageId);
      }
      return;
    }
    const ask = this.pageGate.ask();
    if (!ask) return;
    void this.pages
      .loadOlder()
      .catch((e) => logError(`chat ${this.id}: an older page did not load`, e))
      .finally(() => this.pageGate.answered(this.listVersion, ask));
  }

  /** Whether a page was asked for and its rows are not drawn yet. */
  get pageLoading(): boolean {
    return this.pageGate.waiting;
  }

  /** The view drew the rows of list version `version`. */
  rowsDrawn(version: number): void {
    this.pageGate.drawn(version);
  }

  /** The pull at the oldest end: the footer shows for a second whatever the load does. */
  async loadMore(): Promise<void> {
    this.getMoreMessages();
    await new Promise((r) => setTimeout(r, LOAD_MORE_WAIT_MS));
  }

  /** The loaded history as the pages see it: the conversation's messages, in the database or on the server. */
  private historySource(): HistorySource {
    return {
      messages: () => this.messageList,
      bounds: () => this.settings.pageBounds(this.messageList, this.conversation),
      floor: () => Math.max(0, this.conversation.deleteMsgId),
      step: (range) => {
        const cache = Cache.of(ChatListCache);
        if (!cache) throw new Error('not wired: ChatListCache');
        const chatType = this.messageList[0]?.chatType ?? this.settings.chatType;
        return cache.loadHistoryStep(this.id, range, chatType);
      },
    };
  }

  /** The input bar sent a message: the list goes to the newest. */
  onSent(): void {
    this.conversation.isNeedScroll = true;
    this.scrollToLastIndex({ sendBtn: true });
  }

  /** The keyboard came up: the list stays at the newest; on Android the bottom area is typing again. */
  onKeyboardShown(): void {
    if (!this.mounted) return;
    if (this.settings.keepsNewest) this.keepAtNewest = true;
    else this.conversation.isNeedScroll = true;
    this.scrollToLastIndex();
    if (Platform.isAndroid && this.settings.keyboardTypesOnAndroid) this.setInput('focus');
  }

  scrollToLastIndex({ sendBtn = false }: { sendBtn?: boolean } = {}): void {
    const list = this.list;
    if (this.messageList.length === 0 || !list?.attached()) return;
    if (sendBtn) {
      this.newMessages.value = 0;
      list.jumpTo(0);
      this.newMessages.refresh();
    } else if (list.offset() > 0 || list.readerAway()) {
      // A change that comes as the reader scrolls up does not take them back down.
      this.newMessages.refresh();
    } else if (this.conversation.isNeedScroll || this.followsNewest) {
      this.newMessages.value = 0;
      list.jumpTo(0);
    } else {
      this.newMessages.refresh();
    }
  }

  private get followsNewest(): boolean {
    return this.settings.keepsNewest && this.keepAtNewest;
  }

  /** The screen was built. */
  afterBuild(): void {
    if (this.followsNewest && this.messageList.length > 0) this.scrollToLastIndex();
  }

  /** The field gained or lost the focus. */
  focusChanged(hasFocus: boolean): void {
    if (this.settings.keepsNewest) this.keepAtNewest = true;
    if (hasFocus) this.setInput('focus');
  }

  increaseOnlineMsgNum(): void {
    const atBottom = (this.list?.offset() ?? 0) <= 0;
    const next = countOnlineMessage({ count: this.newMessages.value, pendingOffline: this.pendingOffline }, atBottom);
    this.newMessages.value = next.count;
    this.pendingOffline = next.pendingOffline;
    if (this.mounted) this.newMessages.refresh();
  }

  /** Tap on the new-message bar. */
  resetOnlineMsgNum(): void {
    this.newMessages.value = 0;
    this.newMessages.refresh();
    this.startScrollTimer();
  }

  getNeedScrollToMsg(): ChatMessage | undefined {
    return firstUnreadMessage(this.opened, this.args.unReadCount);
  }

  private targetIndex(): number {
    const target = this.getNeedScrollToMsg();
    const i = target ? this.messageList.indexOf(target) : -1;
    return Math.max(0, i);
  }

  /** Tap on the unread bar. */
  scrollToIndex(): void {
    if (this.unreadJump.value === 0 && this.messageList.length === 0) {
      this.notifyListeners();
      return;
    }
    this.unreadJump.value = 0;
    this.unreadJump.refresh();
    if (this.messageList.length === 0) return;
    const i = this.targetIndex();
    if (!this.getScreenVisibleItem().includes(i)) {
      this.startScrollTimer({ target: i, listRect: this.list?.listRect() ?? undefined });
    }
  }

  /** The view built a row for a message index. */
  rowBuilt(index: number): void {
    this.itemKeys.add(index);
  }

  getScreenVisibleItem(options: { othersOnly?: boolean } = {}): number[] {
    const listRect = this.list?.listRect();
    if (!listRect) return [];
    const me = GlobalShareInstance.sharedInstance.currentUser?.uid;
    const visible: number[] = [];
    for (const index of this.itemKeys) {
      const message = this.messageList[index];
      if (!message || hiddenKinds.has(message.msgType)) continue;
      if (options.othersOnly && message.fromUid === me) continue;
      const r = this.list?.rowRect(index);
      if (!r || r.top > listRect.bottom) continue;
      if (r.bottom >= listRect.top) visible.push(index);
    }
    return visible;
  }

  getScreenUnReadVisibleItem(): number {
    const n = this.getScreenVisibleItem({ othersOnly: true }).length;
    if (this.unreadJump.value - n < 1) this.unreadJump.value = 0;
    return n;
  }

  listenerScroll(): void {
    const offset = this.list?.offset() ?? 0;
    if (offset <= 0 && this.newMessages.value !== 0) {
      this.newMessages.value = 0;
      if (this.mounted) this.newMessages.refresh();
    }
    this.hideUnreadBarOnceFirstUnreadShows();
  }

  private hideUnreadBarOnceFirstUnreadShows(): void {
    if (this.unreadJump.value <= 0) return;
    const i = this.targetIndex();
    if (!this.getScreenVisibleItem().includes(i)) return;
    const r = this.list?.rowRect(i);
    const l = this.list?.listRect();
    if (r && l && r.bottom > l.top) {
      this.unreadJump.value = 0;
      if (this.mounted) this.unreadJump.refresh();
    }
  }

  startScrollTimer(options: { target?: number; listRect?: Rect; waitedMs?: number } = {}): void {
    this.stopScrollTimer();
    const list = this.list;
    if (!list?.attached()) return;
    const { target, listRect } = options;
    if (target === undefined) {
      list.animateTo(0, SCROLL_TO_NEWEST_MS);
      this.scrollTimer = setTimeout(() => {
        if (this.mounted && list.offset() > 0) this.startScrollTimer();
      }, SCROLL_TICK_MS);
      return;
    }
    const first = this.getScreenVisibleItem()[0];
    if (first === undefined) {
      // A tap in the moment before the list has placed its rows: step once they are on the screen.
      const waitedMs = (options.waitedMs ?? 0) + SCROLL_TICK_MS;
      if (waitedMs > FIRST_LAYOUT_WAIT_MS) return;
      this.scrollTimer = setTimeout(() => {
        if (this.mounted) this.startScrollTimer({ ...options, waitedMs });
      }, SCROLL_TICK_MS);
      return;
    }
    const row = this.itemKeys.has(target) ? list.rowRect(target) : null;
    if (row && listRect) {
      list.revealRow(target, this.settings.alignMs);
      return;
    }
    list.animateTo(stepOffset(list.offset(), first, target, this.settings.scrollStep), STEP_ANIMATION_MS);
    this.scrollTimer = setTimeout(() => {
      if (this.mounted) this.startScrollTimer(options);
    }, SCROLL_TICK_MS);
  }

  stopScrollTimer(): void {
    clearTimeout(this.scrollTimer);
    this.scrollTimer = undefined;
  }

  /** Every change of the field's text saves the draft 200 ms after the last one. */
  delaySaveDraftText(text: string): void {
    clearTimeout(this.draftTimer);
    this.draftTimer = setTimeout(() => ChatHelper.updateChatDraftText(this.id, this.draftOf(text)), DRAFT_DELAY_MS);
  }

  /** The screen as the message actions see it. */
  actionScreen(): ActionScreen {
    return {
      chatType: this.settings.chatType,
      id: this.id,
      messageList: this.messageList,
      canDeleteMessage: this.group?.canDeleteMessage,
      context: this.context,
    };
  }

  /** A message row's menu label. */
  onMenu(label: string, message: ChatMessage): void {
    runMenuAction(label, message, this.actionScreen());
  }

  /** A call record's "call again": to the peer, or the channel's record. */
  onCallAgain(message: ChatMessage): void {
    callAgain(message, this.contact.uid ?? this.id);
  }

  /** A code of the multi-select bar, on the picked messages. */
  onMultiSelect(code: number, blurField: () => void): void {
    runMultiSelectAction(code, [...this.provider.selectedMessages], this.actionScreen(), blurField);
  }

  /** The input bar's voice button: typing and hold-to-talk change places, at once or after the kind's delay. */
  voiceSelected(): void {
    const ms = this.settings.voiceSwitchMs;
    if (ms <= 0) {
      this.setInput('voice');
      return;
    }
    setTimeout(() => {
      if (this.mounted) this.setInput('voice');
    }, ms);
  }

  setInput(action: InputAction): void {
    if (this.settings.keepsNewest) {
      // The panels follow the newest message; the voice button and a tap beside them let the reader scroll.
      if (action === 'emoji' || action === 'more') this.keepAtNewest = true;
      else if (action === 'voice' || action === 'tapEmpty') this.keepAtNewest = false;
    }
    const next = nextInputState(this.inputState, action);
    if (next === this.inputState) return;
    debugPrint(() => `chat input ${this.inputState} -> ${next}`);
    this.inputState = next;
    this.notifyListeners();
  }
}

// What the chat input bar does, apart from how it is drawn: send, reply, draft restore, typing reports, burn
// after reading, voice messages and the emoji panel's two buttons. The view builds one per bar and disposes it.
import type { EventBus, EventSubscription } from '@/base/event/eventBus';
import { AtEvent } from '@/base/event/events';
import { ChatPageType } from '@/config/Config';
import { ChangeNotifier } from '@/framework/ChangeNotifier';
import type { ChatMessage } from '@/model/ChatMessage';
import { ChatType } from '@/model/ChatType';
import type { GroupModel } from '@/model/GroupModel';
import { OpenFireBean } from '@/model/OpenFireBean';
import type { TimeModel } from '@/pages/messages/TimeModel';
import { readDraft } from '@/tools/chat/chatDraft';
import type { EventBusUtil } from '@/tools/event/EventBusUtil';
import { EVENT_MEMBERAT_DELETE, EVENT_MEMBERAT_SEND, type EventCallback } from '@/tools/event/EventBusUtil';
import { ReplyEvent } from '@/tools/event/recordEvents';
import type { OpenFire } from '@/tools/OpenFire';
import { deleteBeforeCursor } from './composeText';
import { MemberAtEditor, type MentionMap } from './memberAtEditor';
import type { FocusNode, TextEditingController } from './TextEditingController';

/** What the chat screen hands the bar at every build. */
export interface ChatInputBarProps {
  /** Peer uid, group id or channel id. */
  uid: number;
  chatType: ChatType;
  pageType: ChatPageType;
  controller: TextEditingController;
  focusNode: FocusNode;
  emojiSelected: () => void;
  moreSelected: () => void;
  voiceSelected: () => void;
  sendCallBack?: () => void;
  onTapCallBack: () => void;
  atMemberListChanged?: (list: MentionMap[]) => void;
  /** The user is muted in this chat. */
  inSilence: boolean;
  isVoiceInput: boolean;
  isPanelShown: boolean;
  groupId: number;
  groupModel: GroupModel | null;
}

/** A recorded voice note ready to go: its content, the recorded file and the stored copy's name. */
export interface VoiceNote {
  content: string;
  path: string;
  name: string;
  message: ChatMessage;
}

export interface ChatInputBarDeps {
  sendTextMsg(chatType: ChatType, toUid: number, text: string, options?: { extVal?: readonly unknown[] }): void;
  sendReplyMsg(chatType: ChatType, toUid: number, text: string, reply: readonly unknown[]): void;
  sendInputStateMsg(peer: number): void;
  /** Device time plus the server clock offset, in ms. */
  now(): number;
  isIOS(): boolean;
  /** Whether the bar's page is the top route: only that bar answers the emoji panel's buttons. */
  isOnTop(): boolean;
  /** The burn-after-reading time picker; nothing when it was left without a result. */
  chooseTime(): Promise<TimeModel | null | undefined>;
  /** The group's member picker for an "@". */
  pickMembers(groupId: number, groupModel: GroupModel | null): Promise<MentionMap[] | null | undefined>;
  toast(text: string): void;
  burnToastText(title: string): string;
  /** The signed-in user's uid and nickname. */
  me(): { uid: number; nickName: string };
  /** The user's nickname in the group, "" when none. */
  myGroupNickname(groupId: number): string;
  /** A member's name as the group shows it. */
  memberName(uid: number, groupId: number, fallback: string): string;
  openFire: Pick<OpenFire, 'isOpenFire' | 'addOpenFireFriend' | 'removeOpenFireFriend'>;
  /** Turns a finished recording into a voice note and sends it; resolves when done. */
  sendVoice(path: string, duration: number, chatType: ChatType, uid: number): Promise<void>;
  eventBus: EventBus;
  stringBus: EventBusUtil;
}

/** Nothing but line breaks (or nothing at all). */
export function isOnlyNewlineChar(text: string): boolean {
  return /^\n*$/.test(text);
}

/** The quoted message as a reply carries it, keys in this order. */
export function replyMap(message: ChatMessage): Record<string, unknown> {
  return {
    chatType: message.chatType,
    toUid: message.toUid,
    fromUid: message.fromUid,
    fromName: message.fromName,
    timestamp: message.timestamp,
    msgType: message.msgType,
    content: message.content,
    isEnc: message.isEnc,
    addInfo: message.addInfo,
  };
}

const TYPING_GAP_MS = 2000;

export class ChatInputBarState extends ChangeNotifier {
  private props: ChatInputBarProps;
  readonly mentions: MemberAtEditor;
  private pendingText: string | null = null;
  private _isVoiceInput = false;
  private _isOpenFire = false;
  private lastInputTime = 0;
  private _isReply = false;
  private _replyMessage: ChatMessage | null = null;
  private _msgEditState = false;
  private lastText = '';
  private attached = false;
  private restored = false;
  private subscriptions: EventSubscription[] = [];
  private readonly onSendEvent: EventCallback = () => this.whenOnTop(() => this.sendFromPanel());
  private readonly onDeleteEvent: EventCallback = () => this.whenOnTop(() => this.deleteFromPanel());
  private readonly textListener = () => this.onControllerChanged();

  constructor(
    props: ChatInputBarProps,
    private readonly deps: ChatInputBarDeps,
  ) {
    super();
    this.props = props;
    this._isVoiceInput = props.isVoiceInput;
    const { controller } = props;
    this.mentions = new MemberAtEditor(controller, {
      pickMembers: () => this.deps.pickMembers(this.props.groupId, this.props.groupModel),
      listChanged: (list) => this.props.atMemberListChanged?.(list),
    });
    if (this.isSingleChat) this._isOpenFire = deps.openFire.isOpenFire(props.uid);
    if (controller.text !== '') this._msgEditState = true;
  }

  /**
   * Starts listening; the first time it also restores a draft with mentions. A view attaches when it is shown
   * and detaches when it goes, and may do so again.
   */
  attach(): void {
    if (this.attached) return;
    this.attached = true;
    const { controller } = this.props;
    if (!this.restored) {
      this.restored = true;
      this.restoreDraft();
    }
    this.lastText = controller.text;
    controller.addListener(this.textListener);
    this.subscriptions.push(this.deps.eventBus.on(AtEvent, (e) => this.onAtEvent(e)));
    this.deps.stringBus.on(EVENT_MEMBERAT_SEND, this.onSendEvent);
    this.deps.stringBus.on(EVENT_MEMBERAT_DELETE, this.onDeleteEvent);
    this.subscriptions.push(this.deps.eventBus.on(ReplyEvent, (e) => this.onReplyEvent(e)));
  }

  /** The screen's latest fields. */
  update(props: ChatInputBarProps): void {
    this.props = props;
    this._isVoiceInput = props.isVoiceInput;
  }

  /** Stops every listener; a bar that is gone never reacts again. */
  detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.props.controller.removeListener(this.textListener);
    for (const s of this.subscriptions) s.cancel();
    this.subscriptions = [];
    // Only this bar's own listeners: another open bar keeps its own.
    this.deps.stringBus.off(EVENT_MEMBERAT_SEND, this.onSendEvent);
    this.deps.stringBus.off(EVENT_MEMBERAT_DELETE, this.onDeleteEvent);
  }

  // ---- what the view draws

  get isOpenFire(): boolean {
    return this._isOpenFire;
  }

  get isReply(): boolean {
    return this._isReply;
  }

  get replyMessage(): ChatMessage | null {
    return this._replyMessage;
  }

  get msgEditState(): boolean {
    return this._msgEditState;
  }

  /** Voice mode: never while replying or muted; otherwise as the screen says. */
  get voiceMode(): boolean {
    if (this._isReply || this.props.inSilence) return false;
    return this._isVoiceInput;
  }

  get showVoiceToggle(): boolean {
    return this.props.pageType === ChatPageType.Chat;
  }

  get showFireToggle(): boolean {
    return this.isSingleChat && this.props.pageType === ChatPageType.Chat;
  }

  /** Android hides "more" while there is something to send; iOS always shows it. */
  get showMore(): boolean {
    return this.deps.isIOS() || !this._msgEditState || this.props.inSilence;
  }

  /** Never while muted: the kept text is not sendable then. */
  get showSend(): boolean {
    return !this.deps.isIOS() && this._msgEditState && !this.props.inSilence;
  }

  private get isSingleChat(): boolean {
    return this.props.chatType === ChatType.SingleChat;
  }

  // ---- actions

  /** The Send button. */
  sendButton(): void {
    this.pendingText = this.props.controller.text;
    this.sendAction();
    this.mentions.lastMsgContent = '';
    this.updateMsgEditState(false);
  }

  /** The iOS keyboard's send key. */
  submit(text: string): void {
    this.pendingText = text;
    this.sendAction();
    this.mentions.lastMsgContent = '';
  }

  private sendFromPanel(): void {
    this.pendingText = this.props.controller.text;
    this.sendAction();
  }

  private sendAction(): void {
    const { props, deps } = this;
    if (!props.isPanelShown) props.focusNode.requestFocus();
    if (props.controller.text.trim() === '') return;
    const text = this.pendingText ?? '';
    // After the sender has taken the text.
    setTimeout(() => {
      if (this.attached) props.controller.clear();
    }, 0);
    if (this._isReply && this._replyMessage) {
      deps.sendReplyMsg(props.chatType, props.uid, text, [replyMap(this._replyMessage)]);
      deps.eventBus.fire(new ReplyEvent(undefined, false));
    } else if (this.mentions.atMemberList.length === 0) {
      deps.sendTextMsg(props.chatType, props.uid, text);
    } else {
      deps.sendTextMsg(props.chatType, props.uid, text, { extVal: [...this.mentions.atMemberList] });
    }
    this.mentions.clearLists();
    props.atMemberListChanged?.(this.mentions.atMemberList);
    props.sendCallBack?.();
  }

  /** The emoji panel's delete button. */
  private deleteFromPanel(): void {
    const next = deleteBeforeCursor(this.props.controller.value);
    if (next) this.props.controller.value = next;
  }

  async toggleFire(): Promise<void> {
    const { uid } = this.props;
    if (this._isOpenFire) {
      this.deps.openFire.removeOpenFireFriend(uid);
      this._isOpenFire = false;
      this.notifyListeners();
      return;
    }
    const chosen = await this.deps.chooseTime();
    if (!this.attached || !chosen || chosen.seconds === 0) return;
    this.deps.toast(this.deps.burnToastText(chosen.title));
    this.deps.openFire.addOpenFireFriend(new OpenFireBean(uid, chosen.seconds));
    this._isOpenFire = true;
    this.notifyListeners();
  }

  voiceAction(): void {
    this.props.focusNode.unfocus();
    this._isVoiceInput = !this._isVoiceInput;
    this.notifyListeners();
    this.props.voiceSelected();
  }

  /** A finished recording; no path means it was cancelled. */
  async stopRecord(path: string | null | undefined, duration: number | null | undefined): Promise<void> {
    if (!path) return;
    await this.deps.sendVoice(path, Math.trunc(duration ?? 0), this.props.chatType, this.props.uid);
  }

  // ---- listeners

  private whenOnTop(action: () => void): void {
    if (!this.attached || !this.deps.isOnTop()) return;
    action();
  }

  private onControllerChanged(): void {
    if (!this.attached) return;
    const { controller, groupId, groupModel, chatType, uid } = this.props;
    const text = controller.text;
    // A cursor move alone is no edit.
    if (text === this.lastText) return;
    this.lastText = text;
    this.updateMsgEditState(text !== '' && !isOnlyNewlineChar(text));
    if (groupId !== 0 && groupModel && !this.mentions.isEditing) this.mentions.dealMemberAtMessage(text);
    if (chatType === ChatType.GroupChat) return;
    const now = this.deps.now();
    if (now - this.lastInputTime > TYPING_GAP_MS && text !== '') this.deps.sendInputStateMsg(uid);
    this.lastInputTime = now;
  }

  private updateMsgEditState(state: boolean): void {
    if (this._msgEditState === state) return;
    this._msgEditState = state;
    if (!this.deps.isIOS()) this.notifyListeners();
  }

  private onAtEvent(event: AtEvent): void {
    if (!this.attached) return;
    const map = event.member as MentionMap;
    if (this.mentions.mentionFromEvent(map)) this.props.focusNode.requestFocus();
  }

  private onReplyEvent(event: ReplyEvent): void {
    if (!this.attached) return;
    this._isReply = event.showReply;
    this._replyMessage = event.message ?? null;
    const message = event.message;
    if (message && message.chatType === ChatType.GroupChat) {
      const fromUid = message.fromUid ?? 0;
      const me = this.deps.me();
      const name =
        fromUid === me.uid
          ? this.deps.myGroupNickname(this.props.groupId) || me.nickName
          : this.deps.memberName(fromUid, message.toUid ?? 0, message.fromName ?? '');
      this.mentions.addMention({ uid: fromUid, name, remarks: '' }, `@${name} `);
    }
    if (message && !this.props.focusNode.hasFocus) this.props.focusNode.requestFocus();
    this.notifyListeners();
  }

  private restoreDraft(): void {
    const { controller } = this.props;
    const stored = controller.text;
    const draft = readDraft(stored);
    if (draft.mentions.length === 0 && draft.text === stored) return;
    this.mentions.restore(draft.mentions as MentionMap[], draft.tokens);
    this.props.atMemberListChanged?.(this.mentions.atMemberList);
    controller.text = draft.text;
    this.mentions.lastMsgContent = draft.text;
  }
}

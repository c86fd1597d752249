// Event classes of the typed bus. Plain records; the sender sets the fields. Those that carry a message or a
// friend record are in src/tools/event/recordEvents.ts, above the records.

export class OnlineMessageEvent {
  constructor(public chatId = 0) {}
}
export class ItemBuildEvent {}
export class ShakeStateEvent {}
export class SensorStateEvent {}
export class VoiceStateEvent {}
export class OnlineStateEvent {}
export class LoginStatusEvent {
  constructor(public status = '') {}
}
export class PayMoneyEvent {}
export class AudioStopEvent {}
export class RefreshData {}
export class GesturesPwd {}
export class ModifyFriendNicknameEvent {
  constructor(public nickname = '') {}
}
export class OfflineMsgEvent {
  constructor(
    public chatId = 0,
    public count = 0,
  ) {}
}
export class ChatMessageMultiChoice {
  constructor(public length = 0) {}
}
export class ClickReedit {
  constructor(public content = '') {}
}
export class ReloadMoneyEvent {}
export class ChatPagePopEvent {
  constructor(public index = 0) {}
}
export class MediaUploadEvent {
  constructor(
    public localUniqueId = '',
    public toUid = 0,
    public isSuccess = false,
  ) {}
}
export class AtEvent {
  constructor(public member: Record<string, unknown> = {}) {}
}
export class RangeSensorEvent {}

/** Any object may travel on the bus; other subsystems add their own classes. */
export type AppEvent = object;

import { ChangeNotifier } from '@/framework/ChangeNotifier';

/** Online state of one friend, as last reported. */
export class FriendNotifier extends ChangeNotifier {
  uid?: number;
  /** 1 online, 0 offline. */
  onlineState?: number;

  friendOnlineStateChange(uid: number, state: number): void {
    this.uid = uid;
    this.onlineState = state;
    this.notifyListeners();
  }
}

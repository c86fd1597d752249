// Stand-in until the group models land.
import { ChangeNotifier } from '@/framework/ChangeNotifier';

export class GroupNotifier extends ChangeNotifier {
  /** -1: no group watched. */
  groupId = -1;
}

import { ChangeNotifier } from '@/framework/ChangeNotifier';
import { provideAppWide } from '@/framework/provider/ProviderManager';
import { Cache } from '@/framework/storage/Cache';
import { GroupListCache } from '@/framework/storage/GroupListCache';
import type { GroupModel } from '@/model/GroupModel';

/** The model of the open group changed. */
export class GroupNotifier extends ChangeNotifier {
  /** The group whose chat screen is open; -1 for none. */
  groupId = -1;

  /** Saves the model always; tells the listeners when it is the open group's. */
  updateGroupModel(model: GroupModel | null | undefined): void {
    if (!model) return;
    Cache.of(GroupListCache)?.saveGroupToLocal(model);
    if (model.groupId === this.groupId) this.notifyListeners();
  }
}

provideAppWide('GroupNotifier', GroupNotifier, () => new GroupNotifier());

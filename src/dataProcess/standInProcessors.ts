// Stand-ins: the processors of channels and friends register
// their ids here once they are built; until then they hold their place in the registry, in order.
import { BaseDataProcess } from './BaseDataProcess';

export class GroupAssistantDataProcess extends BaseDataProcess {
  static override readonly processName = 'GroupAssistantDataProcess';
}

export class FriendDataProcess extends BaseDataProcess {
  static override readonly processName = 'FriendDataProcess';
}

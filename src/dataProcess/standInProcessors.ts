// Stand-in: the channel processor registers
// its ids here once it is built; until then it holds its place in the registry, in order.
import { BaseDataProcess } from './BaseDataProcess';

export class GroupAssistantDataProcess extends BaseDataProcess {
  static override readonly processName = 'GroupAssistantDataProcess';
}

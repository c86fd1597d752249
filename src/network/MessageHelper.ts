import { messageOperations } from './messageOperations/messageOperations';
import { generateUniqueLocalId } from './uniqueLocalId';

type MO = typeof messageOperations;

export class MessageHelper {
  /** MD5 hex of the peer text, the device time in ms and a random 1..9998, written one after another. */
  static generateUniqueLocalId = generateUniqueLocalId;

  // The actions of the message menu and the multi-select bar (messageOperations/messageOperations.ts).
  static repealMessageWith: MO['repealMessageWith'] = (...args) => messageOperations.repealMessageWith(...args);
  static deleteMessageWithMultipleChoice: MO['deleteMessageWithMultipleChoice'] = (...args) =>
    messageOperations.deleteMessageWithMultipleChoice(...args);
  static copyMessageWith: MO['copyMessageWith'] = (...args) => messageOperations.copyMessageWith(...args);
  static transmitMessageWith: MO['transmitMessageWith'] = (...args) => messageOperations.transmitMessageWith(...args);
  static shareFileWith: MO['shareFileWith'] = (...args) => messageOperations.shareFileWith(...args);
}

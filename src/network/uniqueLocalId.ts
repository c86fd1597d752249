import { MD5Util } from '@/tools/encrypt/MD5Util';

/** MD5 hex of the peer text, the device time in ms and a random 1..9998, written one after another. */
export function generateUniqueLocalId(peer: string): string {
  const random = 1 + Math.floor(Math.random() * 9998);
  return MD5Util.generateMd5(`${peer}${Date.now()}${random}`);
}

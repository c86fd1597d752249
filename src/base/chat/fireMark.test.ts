import { describe, expect, it } from 'vitest';
import { ChatMessage } from '@/model/ChatMessage';
import { fireStateOf } from './fireMark';

describe('fireStateOf', () => {
  it.each([
    ['', 0],
    ['{"openFire":0}', 0],
    ['{"fromName":"Ann"}', 0],
    ['[1]', 0],
    ['{"openFire":1,"fireTimer":10}', 1],
    ['{"openFire":"1","fireTimer":10}', 1],
    ['{"openFire":2,"fireTimer":1700000005}', 2],
    // A value never written still hides the content: it counts as opened.
    ['{"openFire":"x"}', 2],
    // The key spelled with escapes is still the key.
    ['{"\\u006fpenFire":1}', 1],
    ['{"fromName":"openFire"}', 0],
  ] as const)('%s is %i', (addInfo, state) => {
    expect(fireStateOf(new ChatMessage({ addInfo }))).toBe(state);
  });
});

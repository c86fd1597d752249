// A list of contact records drawn under their index letters waits, where a Chinese name needs them, for the
// pinyin dictionaries: reading such a letter before they load would throw.
import { useEffect, useReducer, useState } from 'react';
import { logError } from '@/base/log';
import { loadPinyin } from '@/base/pinyin';
import type { ContactInfo } from '@/model/ContactInfo';
import type { LetterState } from '@/tools/FriendInstance';

/** Whether `records` can be drawn under their letters now; `retry` asks again after a failed load. */
export function useLettersKnown(records: readonly ContactInfo[]): { letters: LetterState; retry: () => void } {
  const pending = records.some((r) => r.pinyinPending);
  const [, loaded] = useReducer((n: number) => n + 1, 0);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  // biome-ignore lint/correctness/useExhaustiveDependencies: a new attempt asks again
  useEffect(() => {
    if (!pending) return;
    let shown = true;
    loadPinyin().then(
      () => shown && loaded(),
      (e: unknown) => {
        logError('the index letters could not be had', e);
        if (shown) setFailed(true);
      },
    );
    return () => {
      shown = false;
    };
  }, [pending, attempt]);
  const letters: LetterState = !pending ? 'ready' : failed ? 'failed' : 'waiting';
  return {
    letters,
    retry: () => {
      setFailed(false);
      setAttempt((n) => n + 1);
    },
  };
}

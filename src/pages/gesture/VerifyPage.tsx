/*
 * The gesture lock: it loads the stored pattern and the count of wrong tries, then checks each
 * drawing. A right one resets the count and closes the page with true; a wrong one raises the
 * count, and reaching the limit takes the same path as "Forget password". The leaving ref is
 * shared by both exits, so that one of them runs once.
 */
import { useEffect, useRef, useState } from 'react';
import { logError } from '@/base/log';
import { useBackHandler, useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { checkPattern, patternText, storedFormOf } from '@/tools/gesture/gesturePattern';
import { ScreenUtil } from '@/tools/style/ScreenUtil';
import { type GestureState, GestureView } from '@/ui/gesture_view/GestureView';
import { UserHeadView } from '@/ui/image/UserHeadView';
import { gestureSide, usePrimaryColor } from './useGestureSide';
import './gesturePages.css';

export const ATTEMPT_LIMIT = 5;
export const ERROR_RED = '#f44336';

const hub = () => GlobalShareInstance.sharedInstance;
/**
 * Makes a rejection handler that logs under the given text, for promises nobody waits for.
 */
const quietly = (what: string) => (e: unknown) => logError(what, e);

/** The lock: closes with true after the right pattern; five wrong ones or "Forget password" sign out. */
export function VerifyPage() {
  const s = useS();
  const navigator = useNavigator();
  const primary = usePrimaryColor();
  const [side] = useState(gestureSide);
  const view = useRef<GestureState>(null);
  const [errorCount, setErrorCount] = useState(0);
  // Null until the stored pattern has been read; drawings are ignored and the view is disabled
  // till then.
  const [stored, setStored] = useState<string | null>(null);
  const leaving = useRef(false);
  // Only the right pattern or a sign-out takes the page away.
  useBackHandler(() => true);

  useEffect(() => {
    // Cleared at unmount, so reads that finish later do not set state.
    let live = true;
    (async () => {
      // The count is read back from storage, so leaving the page does not give new tries: with 3
      // stored, the message offers 2 more and the second wrong one signs out.
      const count = await hub().getGesturesPwdErrorCount();
      const value = await hub().getGesturesPwdValue(hub().currentUser?.uid ?? 0);
      if (!live) return;
      setErrorCount(count);
      setStored(value);
    })().catch(quietly('reading the gesture lock failed'));
    return () => {
      live = false;
    };
  }, []);

  // A field below that still has the keyboard gives it up.
  useEffect(() => {
    // Has no dependency list, so it runs after every render, not just the first.
    const focused = document.activeElement;
    if (focused instanceof HTMLInputElement || focused instanceof HTMLTextAreaElement) focused.blur();
  });

  const forget = async () => {
    if (leaving.current) return;
    leaving.current = true;
    const user = hub();
    // Flagged before logOut, while currentUser still gives the uid the flag belongs to.
    await user.setNeedSetGesturesPwd(user.currentUser?.uid ?? 0, true);
    await user.logOut();
  };

  const onPanDown = () => {
    // Takes back the red of a wrong pattern when the next drawing starts.
    if (view.current) view.current.selectColor = primary;
  };

  const onPanUp = async (indices: number[]) => {
    if (stored === null || leaving.current) return;
    const text = patternText(indices);
    const check = await checkPattern(stored, text);
    // Both 'right' forms pass; 'rightOldForm' differs in that the stored value is written anew.
    if (check !== 'wrong') {
      leaving.current = true;
      // Not awaited: a failed reset is logged and does not hold up the unlocking.
      hub().setGesturesPwdErrorCount(0).catch(quietly('resetting the gesture error count failed'));
      if (check === 'rightOldForm') {
        const uid = hub().currentUser?.uid ?? 0;
        // Replaces the old form with the current one from the text just drawn, and is finished
        // before the page closes.
        await hub().setGesturesPwdValue(uid, await storedFormOf(text));
      }
      navigator.pop(true);
      return;
    }
    if (view.current) view.current.selectColor = ERROR_RED;
    // The new count is kept in a local because errorCount holds the old value until the next
    // render. At 4 it becomes 5, which meets the limit below.
    const count = errorCount + 1;
    setErrorCount(count);
    hub().setGesturesPwdErrorCount(count).catch(quietly('storing the gesture error count failed'));
    if (count >= ATTEMPT_LIMIT) await forget();
  };

  const failed = errorCount > 0;
  return (
    <div className="page olv-gesture-page olv-gesture-verify" data-page="VerifyPage">
      <main className="olv-gesture-verify-body">
        <div className="olv-gesture-head">
          <UserHeadView headIcon={hub().currentUser?.head ?? ''} type={0} size={ScreenUtil.setWidth(264)} />
        </div>
        <p className={`olv-gesture-message${failed ? ' olv-gesture-message--error' : ''}`} aria-live="polite">
          {` ${failed ? s.password_error_you_can_try_more_times(ATTEMPT_LIMIT - errorCount) : s.draw_gesture_password}`}
        </p>
        <p className={`olv-gesture-warning${failed ? '' : ' olv-gesture-warning--hidden'}`} aria-hidden={!failed}>
          {` ${s.five_failures_need_to_login_again}`}
        </p>
        <GestureView
          ref={view}
          size={side}
          selectColor={primary}
          enable={stored !== null && stored !== ''}
          onPanDown={onPanDown}
          onPanUp={(indices) => void onPanUp(indices).catch(quietly('checking the gesture pattern failed'))}
        />
        <button
          type="button"
          className="olv-gesture-forget"
          onClick={() => void forget().catch(quietly('sign-out failed'))}
        >
          {s.forget_password}
        </button>
      </main>
    </div>
  );
}

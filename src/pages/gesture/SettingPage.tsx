/*
 * Takes a new gesture pattern through three steps: 0 waits for the first drawing, 1 for its
 * repeat, 2 for "Complete". The first drawing is held as text and compared with the second; a
 * match unlocks storing, and a mismatch returns to step 0 with the view locked until "Redraw".
 * Nothing is stored before "Complete" is pressed.
 */
import { useRef, useState } from 'react';
import { logError } from '@/base/log';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { LoginTitleBar } from '@/pages/regist_login/LoginTitleBar';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { patternText, storedFormOf } from '@/tools/gesture/gesturePattern';
import { type GestureState, GestureView } from '@/ui/gesture_view/GestureView';
import { Toast } from '@/ui/toast';
import { gestureSide, usePrimaryColor } from './useGestureSide';
import './gesturePages.css';

/**
 * Fewest points a pattern may have: three are refused with a toast, four are accepted.
 */
export const MIN_POINTS = 4;

/** Records a new pattern for `uid`: drawn twice, stored on "Complete"; closes with true once stored. */
export function SettingPage({ uid }: { uid: number }) {
  const s = useS();
  const navigator = useNavigator();
  const primary = usePrimaryColor();
  const [side] = useState(gestureSide);
  const view = useRef<GestureState>(null);
  const [step, setStep] = useState(0);
  // The first drawing's text, kept through step 2 because complete stores it; null after a
  // mismatch or a redraw.
  const [first, setFirst] = useState<string | null>(null);
  const [enabled, setEnabled] = useState(true);
  const [mismatch, setMismatch] = useState(false);
  // A ref changes at once, so a second press in the same render already sees it; state would show
  // it one render later.
  const saving = useRef(false);

  const onPanUp = (indices: number[]) => {
    // A drawing that is too short leaves the step alone, so at step 1 the first pattern still
    // counts and just the repeat is drawn again.
    if (indices.length < MIN_POINTS) {
      Toast.show(s.password_length_less_than_four_digits);
      view.current?.clearAllData();
      return;
    }
    const text = patternText(indices);
    if (step === 0) {
      setFirst(text);
      setStep(1);
      view.current?.clearAllData();
      return;
    }
    if (step !== 1) return;
    // The confirming drawing stays on the view either way.
    setEnabled(false);
    // Order matters as well as the points, if the text keeps it: the two texts have to be
    // identical.
    if (text === first) {
      setStep(2);
      setMismatch(false);
      return;
    }
    setFirst(null);
    setStep(0);
    setMismatch(true);
  };

  // The way out of both locked states, after a match and after a mismatch; the view must be
  // enabled again or no drawing could start.
  const redraw = () => {
    setEnabled(true);
    setMismatch(false);
    setFirst(null);
    setStep(0);
    view.current?.clearAllData();
  };

  const complete = async () => {
    if (saving.current || first === null) return;
    saving.current = true;
    try {
      // The pattern goes through storedFormOf first, and the page closes with true after the write
      // has finished. If either fails, the page stays at step 2 and "Complete" can be pressed
      // again.
      await GlobalShareInstance.sharedInstance.setGesturesPwdValue(uid, await storedFormOf(first));
      navigator.pop(true);
    } catch (e) {
      logError('storing the gesture pattern failed', e);
    } finally {
      saving.current = false;
    }
  };

  let message = s.draw_unlock_pattern;
  if (step === 0 && mismatch) message = s.the_two_drawings_do_not_match;
  else if (step === 1) message = s.draw_the_pattern_again_to_confirm;
  else if (step === 2) message = s.set_successfully;
  // After a mismatch the step is 0 again, so the flag is what keeps the button usable.
  const canRedraw = step > 0 || mismatch;
  const canComplete = step === 2 && !mismatch;

  return (
    <div className="page olv-gesture-page" data-page="SettingPage">
      <LoginTitleBar title={s.set_gesture_password} />
      <main className="olv-gesture-setting-body">
        <p className="olv-gesture-message" aria-live="polite">
          {message}
        </p>
        <GestureView ref={view} size={side} selectColor={primary} enable={enabled} onPanUp={onPanUp} />
      </main>
      <footer className="olv-gesture-setting-buttons">
        <button type="button" disabled={!canRedraw} onClick={redraw}>
          {s.redraw_pwd}
        </button>
        <button type="button" disabled={!canComplete} onClick={() => void complete()}>
          {s.complete}
        </button>
      </footer>
    </div>
  );
}

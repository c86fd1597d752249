import { useEffect, useRef, useState } from 'react';
import { useNavigator } from '@/framework/navigator';
import { defaultLocale } from '@/generated/globalLookup';
import { useS } from '@/generated/TextsContext';
import { eventBus } from '@/tools/event/eventBus';
import { logError } from '@/tools/log';
import { GUIDE_LAST_STEP, GUIDE_STEP_MS, guideFinished, guideRows } from '@/tools/square/guideTimeline';
import { VKSqlashFinish } from '@/tools/square/squareEvents';
import { VKEngine } from '@/tools/square/VKEngine';
import { assetUrl, pictureLanguage } from '@/ui/image/assetUrl';
import { GUIDE_PICTURES } from './onboardingPictures';
import './vkSplashPage.css';

/** The square's first-entry guide: pictures appear second by second; a tap closes it once the last is in. */
export function VKSplashPage({ enterFlag, onClosed }: { enterFlag: number; onClosed?: () => void }) {
  const navigator = useNavigator();
  // The texts' provider re-renders the guide when the language changes; its pictures follow.
  useS();
  const language = pictureLanguage(defaultLocale());
  const [stepCount, setStepCount] = useState(1);
  const closed = useRef(onClosed);
  closed.current = onClosed;

  // biome-ignore lint/correctness/useExhaustiveDependencies: once, as the guide opens
  useEffect(() => {
    // Recorded before anything shows, so leaving early still counts as seen.
    void VKEngine.setFirstIntoSquare(false).catch((e: unknown) => logError('setFirstIntoSquare failed', e));
    eventBus.fire(new VKSqlashFinish(enterFlag));
    return () => closed.current?.();
  }, []);

  // One interval rather than a timer per render, so a moved clock runs every step it passes.
  useEffect(() => {
    let step = 1;
    const timer = setInterval(() => {
      step += 1;
      setStepCount(step);
      if (step >= GUIDE_LAST_STEP) clearInterval(timer);
    }, GUIDE_STEP_MS);
    return () => clearInterval(timer);
  }, []);

  const rows = guideRows(stepCount, GUIDE_PICTURES.notes);
  return (
    <div
      className="page olv-guide"
      data-page="VKSplashPage"
      data-step={stepCount}
      style={{ backgroundImage: `url(${assetUrl(GUIDE_PICTURES.background)})` }}
      onClick={() => {
        if (guideFinished(stepCount)) navigator.pop();
      }}
    >
      <div className="olv-guide__gap" />
      {rows.map((row, i) => {
        const step = GUIDE_PICTURES.steps[i] ?? '';
        const note = GUIDE_PICTURES.notes[i] ?? '';
        return (
          <div key={step} className="olv-guide__row">
            {row.shown && (
              <img
                className={`olv-guide__step${row.fading ? ' olv-guide--fading' : ''}`}
                src={assetUrl(step, language)}
                alt=""
                data-guide="step"
              />
            )}
            {row.noteShown && (
              <img className="olv-guide__note" src={assetUrl(note, language)} alt="" data-guide="note" />
            )}
          </div>
        );
      })}
      {guideFinished(stepCount) && (
        <div className="olv-guide__last">
          <img className="olv-guide--fading" src={assetUrl(GUIDE_PICTURES.last, language)} alt="" data-guide="last" />
        </div>
      )}
    </div>
  );
}

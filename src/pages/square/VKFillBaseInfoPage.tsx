/*
 * Collects a new user's nickname, birthday and gender in local state and hands them over together
 * when Next is pressed. The birthday takes a detour: the date panel saves the chosen date on the
 * user, and the page learns the text to show from a bus event. Moving on happens in the callback
 * of the submit, while skip and back share one way out. Focus is dropped before each of these
 * steps so that the keyboard does not stay open.
 */
import { useState } from 'react';
import { useBackHandler, useNavigator } from '@/framework/navigator';
import { openPage } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import { useBusEvent } from '@/pages/wallet/walletHooks';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { leaveOnboarding, nextLooksActive, saveFillBirthday, submitBaseInfo } from '@/tools/square/onboarding';
import { VKUpdateFillAge } from '@/tools/square/squareEvents';
import { showDateWheelSheet } from '@/ui/date_wheel/DateWheelSheet';
import { assetUrl } from '@/ui/image/assetUrl';
import { OnboardingHeader } from './OnboardingHeader';
import { FILL_PICTURES } from './onboardingPictures';
import './onboarding.css';

/**
 * Applied in two units: `maxLength` counts UTF-16 code units, so five emoji of two units fill the
 * field, while the slice in `onChange` counts code points and so cannot split a surrogate pair.
 */
const NICKNAME_LIMIT = 10;

/** Opens the birthday panel at today; "Complete" saves the date by itself. */
export function openChooseAgeNode(): void {
  // The date is not returned to the caller. The user is read when a date is chosen, not when the
  // panel opens, and with nobody signed in by then nothing is saved.
  void showDateWheelSheet(null, (date) => {
    const user = GlobalShareInstance.sharedInstance.currentUser;
    if (user) saveFillBirthday(user, date);
  });
}

/**
 * The active element can be null, and its static type does not promise a `blur`, hence both
 * optional calls.
 */
const blurActive = () => (document.activeElement as HTMLElement | null)?.blur?.();

/** A new user's nickname, birthday and gender; Next leads on to the avatar, skip and back to the tab shell. */
export function VKFillBaseInfoPage() {
  const s = useS();
  const navigator = useNavigator();
  const [nickname, setNickname] = useState('');
  // Stays empty until the event arrives, and the pill shows the arrow picture as long as it is.
  const [birthText, setBirthText] = useState('');
  // Gender has a value from the start: a user who touches neither option submits `isBoy` as true.
  const [isBoy, setIsBoy] = useState(true);
  useBusEvent(VKUpdateFillAge, (event) => setBirthText(event.birthText));

  const exit = () => {
    blurActive();
    leaveOnboarding(navigator);
  };
  useBackHandler(() => {
    exit();
    return true;
  });

  // The button is never disabled; `nextLooksActive` only changes its class. This therefore runs
  // with empty fields too and passes them on as they stand.
  const next = () => {
    const user = GlobalShareInstance.sharedInstance.currentUser;
    if (!user) return;
    submitBaseInfo(user, { nickname, birthText, isBoy }, () => {
      blurActive();
      // A failed opening is swallowed: the user stays on this page and can press Next again, and
      // no unhandled rejection is raised.
      void openPage('VKFillUploadAvatar', {}, navigator).catch(() => {});
    });
  };

  return (
    <div className="page olv-onboarding" data-page="VKFillBaseInfoPage">
      <main
        className="olv-onboarding__body"
        onPointerDown={(e) => {
          // A tap beside the controls puts the keyboard away.
          if (!(e.target as HTMLElement).closest('input, button')) blurActive();
        }}
      >
        <OnboardingHeader skip={exit} steps={[FILL_PICTURES.process0, FILL_PICTURES.process50]} />
        <h1 className="olv-onboarding__title">{s.fillbasicinfo}</h1>
        <p className="olv-onboarding__line">{s.upyourcharm}</p>
        <label className="olv-onboarding__pill">
          <span>{s.nickname} </span>
          <span className="olv-onboarding__bar">| </span>
          <input
            className="olv-onboarding__field"
            type="text"
            aria-label={s.nickname}
            placeholder={s.rememberyou}
            maxLength={NICKNAME_LIMIT}
            value={nickname}
            onChange={(e) => setNickname([...e.target.value].slice(0, NICKNAME_LIMIT).join(''))}
            onKeyDown={(e) => {
              // There is no form around the field, so Enter submits nothing and only ends the
              // typing.
              if (e.key === 'Enter') e.currentTarget.blur();
            }}
          />
        </label>
        <button
          type="button"
          className="olv-onboarding__pill olv-onboarding__age"
          onClick={() => {
            // The pointer handler on the body ignores taps on buttons, so this one has to drop the
            // focus itself before the panel opens.
            blurActive();
            openChooseAgeNode();
          }}
        >
          <span>{s.chooseage}</span>
          {birthText ? (
            <span className="olv-onboarding__birth">{birthText}</span>
          ) : (
            <img className="olv-onboarding__arrow" src={assetUrl(FILL_PICTURES.arrow)} alt="" />
          )}
        </button>
        <p className="olv-onboarding__gender-label">
          {s.sex}
          {'  '}
          <span className="olv-onboarding__bar">| {s.registnotfixr}</span>
        </p>
        <div className="olv-onboarding__pill olv-onboarding__sexes" role="radiogroup" aria-label={s.sex}>
          <SexOption label={s.boy} chosen={isBoy} pictures={FILL_PICTURES.boy} onTap={() => setIsBoy(true)} />
          <SexOption label={s.girl} chosen={!isBoy} pictures={FILL_PICTURES.girl} onTap={() => setIsBoy(false)} />
        </div>
        <button
          type="button"
          className={`olv-onboarding__next${nextLooksActive(nickname, birthText) ? ' olv-onboarding__next--active' : ''}`}
          onClick={next}
        >
          {s.next}
        </button>
      </main>
    </div>
  );
}

/**
 * Asset paths, turned into URLs at render. `background` is used only while the option is chosen;
 * `chosen` and `plain` replace each other as the picture in front.
 */
interface SexPictures {
  background: string;
  chosen: string;
  plain: string;
}

/**
 * Holds no state of its own. The page passes `isBoy` to one option and its negation to the other,
 * so exactly one is checked, and tapping the chosen one again changes nothing.
 */
function SexOption(props: { label: string; chosen: boolean; pictures: SexPictures; onTap: () => void }) {
  const { label, chosen, pictures, onTap } = props;
  return (
    <button
      type="button"
      role="radio"
      aria-checked={chosen}
      className={`olv-onboarding__sex${chosen ? ' olv-onboarding__sex--chosen' : ''}`}
      style={chosen ? { backgroundImage: `url(${assetUrl(pictures.background)})` } : undefined}
      onClick={() => {
        blurActive();
        onTap();
      }}
    >
      <img src={assetUrl(chosen ? pictures.chosen : pictures.plain)} alt="" />
      <span>{label}</span>
    </button>
  );
}

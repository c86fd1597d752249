/*
 * Draws the consent card with texts from useS and hands each button's tap to a callback. It keeps
 * no state of its own: the parent decides when the card is shown and what an answer leads to.
 */
import { useS } from '@/generated/TextsContext';

/**
 * In SplashPage the two answers move the page to another phase, which removes the dialog; the two
 * link taps leave the phase alone, so the question stays open.
 */
export interface ConsentDialogProps {
  onAgree(): void;
  onDisagree(): void;
  onAgreementTap(): void;
  onPrivacyTap(): void;
}

/** The user-agreement consent: a tap outside does nothing; only the two buttons answer. */
export function ConsentDialog({ onAgree, onDisagree, onAgreementTap, onPrivacyTap }: ConsentDialogProps) {
  // The consent sentence is pieced together around its two links, so the texts of each language
  // have to read well in this fixed order.
  const s = useS();
  return (
    <div className="olv-consent-barrier" data-dialog="consent">
      <div className="olv-consent-card" role="dialog" aria-modal="true" aria-labelledby="olv-consent-title">
        <h2 id="olv-consent-title" className="olv-consent-title">
          {s.welcomeToUseQV}
        </h2>
        <p className="olv-consent-text">
          <span>{s.readBeforeUse}</span>
          <button type="button" className="olv-consent-link" data-link="agreement" onClick={onAgreementTap}>
            《{s.user_protocal}》
          </button>
          <span>{s.and2}</span>
          <button type="button" className="olv-consent-link" data-link="privacy" onClick={onPrivacyTap}>
            《{s.privacy_policy}》
          </button>
          <span>{s.clickToAgreeAll}</span>
        </p>
        <button type="button" className="olv-consent-agree" onClick={onAgree}>
          {s.agree}
        </button>
        <button type="button" className="olv-consent-disagree" onClick={onDisagree}>
          {s.disagreeAndExit}
        </button>
      </div>
    </div>
  );
}

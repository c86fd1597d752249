import { useS } from '@/generated/TextsContext';
import { assetUrl } from '@/ui/image/assetUrl';

/** "skip" on the right, the welcome and the step pictures drawn one over the other. */
export function OnboardingHeader({ skip, steps }: { skip: () => void; steps: string[] }) {
  const s = useS();
  return (
    <>
      <button type="button" className="olv-onboarding__skip" onClick={skip}>
        {s.skip}
      </button>
      <h2 className="olv-onboarding__welcome">{s.welcometovk}</h2>
      <div className="olv-onboarding__steps">
        {steps.map((step) => (
          <img key={step} src={assetUrl(step)} alt="" />
        ))}
      </div>
    </>
  );
}

import { Platform } from '@/framework/platform/PlatformFlavour';

/** The round tick of a choosable row (until the shared check box lands): a picture per state and platform. */
export function ChoiceMark({ value, label }: { value: boolean; label: string }) {
  const suffix = Platform.isIOS ? 'ios' : '';
  const src = `assets/images/common/icon_chat_choose_${value ? 'true' : 'false'}${suffix}.svg`;
  return (
    <span className="olv-choice-mark" role="checkbox" aria-checked={value} aria-label={label}>
      <img src={src} alt="" width={30} height={30} />
    </span>
  );
}

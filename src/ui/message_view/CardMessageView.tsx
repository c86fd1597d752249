/*
 * Draws a contact card by parsing the message content and handing the result to `MediaBox` as a
 * wide, tappable box. The same parsed card feeds the label, the picture and the profile opened by
 * a tap, so they agree with each other.
 */
import { useS } from '@/generated/TextsContext';
import { ImageView } from '@/ui/image/ImageView';
import type { BubbleProps } from './BubbleFrame';
import { pushToUserInfo } from './cardTap';
import { MediaBox } from './MediaBox';
import { cardContentOf } from './mediaBubbles';

/** A contact card: head, name and uid; a tap opens the person's profile. */
export function CardMessageView(props: BubbleProps) {
  const s = useS();
  const card = cardContentOf(props.message.content);
  // Content that yields no card draws an empty box with no tap handler, so nothing below has to
  // cope with a missing card.
  if (!card) return <div className="olv-media olv-media--empty" />;
  return (
    <MediaBox
      {...props}
      className="olv-card"
      label={`${s.personal_business_card} ${card.nickname}`}
      wide
      onOpen={() => pushToUserInfo(card)}
    >
      <span className="olv-card__top">
        <ImageView headIcon={card.headIcon} width={50} height={50} fit="cover" clip radius={10} alt="" />
        <span className="olv-card__names">
          <span className="olv-card__nick">{card.nickname}</span>
          <span className="olv-card__uid">{`uid: ${card.uidText}`}</span>
        </span>
      </span>
      <span className="olv-card__divider" />
      <span className="olv-card__label">{s.personal_business_card}</span>
    </MediaBox>
  );
}

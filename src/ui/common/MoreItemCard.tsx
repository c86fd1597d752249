import { assetUrl } from '@/ui/image/assetUrl';
import './common.css';

export interface MoreItemCardProps {
  name?: string;
  /** Asset path of the icon. */
  icon: string;
  onTap?: () => void;
}

/** One tile of the chat's "more" panel: an icon button with its name below. */
export function MoreItemCard({ name = '', icon, onTap }: MoreItemCardProps) {
  return (
    <div className="olv-more-item">
      <button type="button" className="olv-more-item__button" onClick={() => onTap?.()} aria-label={name || undefined}>
        <img src={assetUrl(icon)} alt="" data-image={icon} draggable={false} />
      </button>
      <span className="olv-more-item__name">{name}</span>
    </div>
  );
}

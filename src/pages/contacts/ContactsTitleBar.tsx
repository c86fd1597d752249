import type { ReactNode } from 'react';
import { useNavigator } from '@/framework/navigator';
import './contactsPages.css';
import { assetUrl } from '@/ui/image/assetUrl';

/** The title bar of the contact pages: an optional back arrow, the centred title, buttons on the right. */
export function ContactsTitleBar({
  title,
  back = true,
  children,
}: {
  title: string;
  back?: boolean;
  children?: ReactNode;
}) {
  const nav = useNavigator();
  return (
    <header className="olv-contacts-bar">
      <span className="olv-contacts-bar__side">
        {back && (
          <button type="button" className="olv-contacts-bar__back" aria-label="Back" onClick={() => nav.pop()}>
            ‹
          </button>
        )}
      </span>
      <h1 className="olv-contacts-bar__title olv-nav-title">{title}</h1>
      <span className="olv-contacts-bar__side olv-contacts-bar__side--right">{children}</span>
    </header>
  );
}

/** An icon button of a title bar, named for assistive technology. */
export function BarIconButton({ icon, label, onTap }: { icon: string; label: string; onTap(): void }) {
  return (
    <button type="button" className="olv-contacts-bar__icon" aria-label={label} onClick={onTap}>
      <img src={assetUrl(icon)} alt="" width={24} height={24} />
    </button>
  );
}

/** Takes the keyboard focus away, so the keyboard closes. */
export function dropFocus(): void {
  const active = globalThis.document?.activeElement;
  if (active instanceof HTMLElement) active.blur();
}

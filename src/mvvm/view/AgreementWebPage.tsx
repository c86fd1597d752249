/*
 * Shows the document at url in a sandboxed frame that sends no referrer, under a title bar whose
 * back button pops this page; the title also names the frame for screen readers.
 */
import { useNavigator } from '@/framework/navigator';

/** The user agreement or the privacy policy, shown in the app. */
export function AgreementWebPage({ title, url }: { title: string; url: string }) {
  const nav = useNavigator();
  return (
    <div className="page olv-agreement-page" data-page="AgreementWebPage">
      <header className="page-title olv-agreement-title">
        <button type="button" className="olv-agreement-back" aria-label="back" onClick={() => nav.pop()}>
          ‹
        </button>
        {title}
      </header>
      <iframe className="olv-agreement-frame" title={title} src={url} sandbox="" referrerPolicy="no-referrer" />
    </div>
  );
}

import { LoginTitleBar } from './LoginTitleBar';
import { sitePageUrl } from './sitePageUrl';
import './ztWebView.css';

/**
 * One page of the app's web site under a title bar; the back button closes the whole page. The frame runs
 * the page's scripts but keeps it in an origin of its own, away from the app's storage.
 */
export function ZTWebView({ url, title }: { url: string; title: string }) {
  const src = sitePageUrl(url);
  return (
    <div className="page olv-webview" data-page="ZTWebView">
      <LoginTitleBar title={title} />
      <div className="olv-webview-divider" />
      {src && (
        <iframe
          className="olv-webview-frame"
          title={title}
          src={src}
          sandbox="allow-scripts"
          allow="autoplay 'none'"
          referrerPolicy="no-referrer"
        />
      )}
    </div>
  );
}

/*
 * Lays out the gallery sections on one page, with a link to each and a language switch above them.
 * The app's dependencies are installed while the module loads, before the page component can
 * render. The same section list feeds both the links and the blocks, so each link's target is the
 * id of its block.
 */
import { CurrentLocale } from '@/framework/provider/CurrentLocale';
import { locale } from '@/framework/provider/Locale';
import { appProviders } from '@/framework/provider/ProviderManager';
import { useS } from '@/generated/TextsContext';
import { installAppDeps } from '@/installAppDeps';
import { gallerySections } from './sections';
import './gallery.css';

// The views show as the running app wires them; the gallery skips the start-up that does it otherwise.
installAppDeps();

/** Development only: every common view in its states, on one scrolling page. */
export default function GalleryPage() {
  const s = useS();
  // The new language goes to the provider that the running app reads, and `insertDB: false` is
  // passed with it. The probe in the header prints a translated word, so a switch can be seen
  // there.
  const setLanguage = (code: string) => appProviders().read(CurrentLocale).setLocale(locale(code), { insertDB: false });
  return (
    <div className="olv-gallery">
      <header className="olv-gallery-header">
        <h1>Gallery</h1>
        <div role="group" aria-label="Language">
          <button type="button" onClick={() => setLanguage('en')}>
            English
          </button>
          <button type="button" onClick={() => setLanguage('zh')}>
            中文
          </button>
        </div>
        <span className="olv-gallery-probe" data-testid="gallery-locale-probe">
          {s.cancel}
        </span>
      </header>
      <nav aria-label="Sections" className="olv-gallery-nav">
        {gallerySections.map((sec) => (
          <a key={sec.id} href={`#${sec.id}`}>
            {sec.title}
          </a>
        ))}
      </nav>
      {gallerySections.map((sec) => (
        <section key={sec.id} id={sec.id} data-testid={`gallery-${sec.id}`} aria-labelledby={`${sec.id}-title`}>
          <h2 id={`${sec.id}-title`}>{sec.title}</h2>
          {sec.render()}
        </section>
      ))}
    </div>
  );
}

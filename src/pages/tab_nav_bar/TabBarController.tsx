import { useS } from '@/generated/TextsContext';

/** The main tab shell: the tab bar for now; the tabs' pages come with their screens. */
export function TabBarController({ enterType = 0 }: { enterType?: number }) {
  const s = useS();
  const tabs = [s.chats, s.contacts, s.discover, s.me];
  return (
    <div className="page" data-page="TabBarController" data-enter-type={enterType}>
      <main className="page-body" />
      <nav className="tab-bar">
        {tabs.map((t) => (
          <span key={t} className="tab-bar-item">
            {t}
          </span>
        ))}
      </nav>
    </div>
  );
}

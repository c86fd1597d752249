import { lazy, type ReactElement, Suspense, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { Navigator, navigatorKey } from '@/framework/navigator';
import { AppLifecycle } from '@/framework/platform/AppLifecycle';
import { CurrentLocale, deviceLocales, resolveAppLocale } from '@/framework/provider/CurrentLocale';
import { type Locale, localeTag } from '@/framework/provider/Locale';
import { appProviders } from '@/framework/provider/ProviderManager';
import { ProviderScope, useProvider } from '@/framework/provider/ProviderScope';
import { NotFoundPage } from '@/framework/routes/NotFoundPage';
import { cssColor, ThemeViewModel } from '@/framework/ThemeViewModel';
import { S } from '@/generated/l10n';
import { TextsProvider } from '@/generated/TextsContext';
import { attachAppLifecycleReactions } from '@/lifecycleReactions';
import { takeOverFirstScreen } from '@/mvvm/view/firstScreen';
import { SplashPage } from '@/mvvm/view/SplashPage';
import type { GroupInviteDetailViewArgs } from '@/pages/chat/group/GroupInviteDetailView';
import { Pages } from '@/pages/lazyPages';
import { debugPrint, logClock } from '@/tools/log';
import { BrightnessLayer } from '@/ui/custom_video_player/BrightnessLayer';
import { ToastLayer, toastNavigatorObserver } from '@/ui/toast';

/** The context the root view last built with; code outside components reads it. */
export let appContext: { locale: Locale } | null = null;

/** The shell's own named routes. */
export const shellRoutes: Record<string, (args?: unknown) => ReactElement> = {
  '/tabBarController': () => <Pages.TabBarController enterType={0} />,
  '/SafePage': () => <Pages.SafePage />,
  '/MessagePage': () => <Pages.MessagePage />,
  '/GroupInfoPage': () => <Pages.GroupInfoPage />,
  // The invitation notice of a group chat opens its details by name: views below the pages never import them.
  '/GroupInviteDetailView': (args) => <Pages.GroupInviteDetailView {...(args as GroupInviteDetailViewArgs)} />,
};

// The developer gallery exists only in development builds, as its own chunk.
const GalleryPage = import.meta.env.DEV ? lazy(() => import('@/pages/dev/gallery/GalleryPage')) : null;
if (GalleryPage) {
  shellRoutes['/dev/gallery'] = () => (
    <Suspense fallback={null}>
      <GalleryPage />
    </Suspense>
  );
}

/** "?gallery" opens the gallery as the home page (development builds only). */
function homePage(): ReactElement {
  const wantsGallery =
    GalleryPage !== null && typeof location !== 'undefined' && new URLSearchParams(location.search).has('gallery');
  return wantsGallery ? <GalleryHome /> : <SplashPage />;
}

/** The gallery as the home page takes the screen from index.html's first screen at once. */
function GalleryHome() {
  useLayoutEffect(() => void takeOverFirstScreen(), []);
  return shellRoutes['/dev/gallery']!();
}

export { deviceLocales } from '@/framework/provider/CurrentLocale';

/** The root view. */
export function App() {
  const registry = appProviders();
  useEffect(() => {
    attachAppLifecycleReactions(AppLifecycle.instance);
    return AppLifecycle.instance.attachBrowser(window);
  }, []);
  debugPrint(() => `App build start -- end ${logClock()}`);
  return (
    <ProviderScope registry={registry}>
      <AppShell />
    </ProviderScope>
  );
}

/** Rebuilt whenever the locale or the theme notifies. */
function AppShell() {
  const currentLocale = useProvider(CurrentLocale);
  const theme = useProvider(ThemeViewModel);
  const resolved = resolveAppLocale(currentLocale, deviceLocales());
  const tag = localeTag(resolved);
  const [texts, setTexts] = useState<S>(() => S.current);

  useEffect(() => {
    let live = true;
    S.load(tag).then((t) => {
      if (live) setTexts(t);
    });
    return () => {
      live = false;
    };
  }, [tag]);

  appContext = { locale: resolved };
  const style = useMemo(
    () =>
      ({
        '--primary-color': cssColor(theme.themeData.primaryColor),
        '--background-color': cssColor(theme.themeData.backgroundColor),
        '--highlight-color': cssColor(theme.themeData.highlightColor),
      }) as React.CSSProperties,
    [theme],
  );

  return (
    <div className="app-root" style={style} lang={resolved.languageCode}>
      <TextsProvider texts={texts}>
        <ToastLayer>
          <Navigator
            navigatorKey={navigatorKey}
            home={homePage()}
            routes={shellRoutes}
            observers={[toastNavigatorObserver]}
            onUnknownRoute={() => <NotFoundPage />}
          />
        </ToastLayer>
        <BrightnessLayer />
      </TextsProvider>
    </div>
  );
}

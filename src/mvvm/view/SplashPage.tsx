import { useEffect } from 'react';
import { AppFramework } from '@/AppFramework';
import { logError } from '@/tools/log';

/** The first page: the launch picture in the theme's colours; it runs the start-up framework. */
export function SplashPage() {
  useEffect(() => {
    AppFramework.instance.initialize().catch((e) => logError('AppFramework.initialize failed', e));
  }, []);
  return (
    <div className="splash-page" data-page="SplashPage">
      <div className="splash-logo">olvan</div>
    </div>
  );
}

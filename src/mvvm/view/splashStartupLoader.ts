// The splash's road, fetched once: the entry asks for it beside the kept screen's draw and the splash takes that
// same load. A second dynamic import of the chunk would take its own steps, each a task of its own that waits
// behind the start's long ones.
import { whenStartScriptsRan } from '@/base/classicStart';
import { loadOnce } from '@/base/loadOnce';

export const loadSplashStartup = loadOnce(() => whenStartScriptsRan().then(() => import('./splashStartup')));

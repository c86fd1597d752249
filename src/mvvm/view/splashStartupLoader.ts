// The splash's road, fetched once: the entry asks for it beside the kept screen's draw and the splash takes that
// same load. A second dynamic import of the chunk would be answered only after the modules still in flight (the
// texts) had come in.
import { loadOnce } from '@/base/loadOnce';

export const loadSplashStartup = loadOnce(() => import('./splashStartup'));

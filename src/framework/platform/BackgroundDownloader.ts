/** The background file downloader used for app updates; the browser has nothing to set up. */
export const BackgroundDownloader = {
  initialized: false,
  async initialize(): Promise<void> {
    BackgroundDownloader.initialized = true;
  },
};

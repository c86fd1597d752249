import { useEffect, useState } from 'react';
import { FileStore } from '@/framework/platform/files/FileStore';

/** An object URL of a file of the app's store while the caller is shown; undefined until read, or when unreadable. */
export function useLocalFileUrl(path: string | undefined): { url?: string; failed: boolean } {
  const [state, setState] = useState<{ path?: string; url?: string; failed: boolean }>({ failed: false });
  useEffect(() => {
    if (!path) return;
    let url: string | undefined;
    let live = true;
    FileStore.instance
      .readFile(path)
      .then((bytes) => {
        if (!live) return;
        url = URL.createObjectURL(new Blob([bytes as Uint8Array<ArrayBuffer>]));
        setState({ path, url, failed: false });
      })
      .catch(() => live && setState({ path, failed: true }));
    return () => {
      live = false;
      if (url) URL.revokeObjectURL(url);
    };
  }, [path]);
  return state.path === path ? { url: state.url, failed: state.failed } : { failed: false };
}

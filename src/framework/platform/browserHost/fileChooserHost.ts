// The file picker behind the chat's "files" item: the browser's file chooser, the picked file kept in the
// file store under the media folder and answered as one record.
import { logError } from '@/base/log';
import { DIR_TEZIK_SENDFILE_RELATIVE_DIR } from '@/config/Config';
import type { ChannelImpl, EventSink } from '@/framework/platform/channels/NativeHost';
import { FileStore } from '@/framework/platform/files/FileStore';
import { fileDeps } from '@/tools/file/fileDeps';
import { fileUtilGetImageName } from '@/tools/file/fileUtil';

/** What the browser picked: a name and its bytes. */
export interface PickedBlob {
  name: string;
  arrayBuffer(): Promise<ArrayBuffer>;
}

/** The extension kept on the object name: letters and digits only, else ".bin". */
export function objectExtension(title: string): string {
  const dot = title.lastIndexOf('.');
  const ext = dot >= 0 ? title.slice(dot + 1) : '';
  return /^[A-Za-z0-9]{1,5}$/.test(ext) ? `.${ext}` : '.bin';
}

/**
 * Keeps the picked file in the media folder under a fresh object name; the record for the app. A browser's file
 * is copied by the browser itself: a large one never passes through the page's memory or holds its thread.
 */
export async function storePickedFile(file: PickedBlob): Promise<Record<string, string>> {
  const ossName = `${fileUtilGetImageName()}${objectExtension(file.name)}`;
  const dir = `${fileDeps.baseDirectory()}${DIR_TEZIK_SENDFILE_RELATIVE_DIR}`;
  const path = `${dir}/${ossName}`;
  await FileStore.instance.ready();
  await FileStore.instance.mkdir(dir, { recursive: true });
  let size: number;
  if (file instanceof Blob) {
    await FileStore.instance.writeBlob(path, file);
    size = file.size;
  } else {
    const bytes = new Uint8Array(await file.arrayBuffer());
    await FileStore.instance.writeFile(path, bytes);
    size = bytes.length;
  }
  return { title: file.name, path, size: String(size), ossName };
}

/** Opens the browser's chooser; resolves with the picked files, or none when it is closed. */
export function chooseFiles(options: { accept?: string; multiple?: boolean; capture?: string } = {}): Promise<File[]> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    if (options.accept) input.accept = options.accept;
    if (options.multiple) input.multiple = true;
    if (options.capture) input.setAttribute('capture', options.capture);
    input.style.display = 'none';
    let done = false;
    const finish = (files: File[]) => {
      if (done) return;
      done = true;
      input.remove();
      resolve(files);
    };
    input.addEventListener('change', () => finish([...(input.files ?? [])]));
    input.addEventListener('cancel', () => finish([]));
    document.body.appendChild(input);
    input.click();
  });
}

/** The method channel opens the chooser; the event channel's latest listener gets each pick once. */
export function fileChooserChannels(choose: () => Promise<PickedBlob[]> = () => chooseFiles()): {
  method: ChannelImpl;
  events: ChannelImpl;
} {
  let sink: EventSink | null = null;
  return {
    method: {
      methods: {
        selectFile: () => {
          void choose().then(async (files) => {
            const file = files[0];
            if (!file) return;
            const answer = sink;
            try {
              answer?.success(await storePickedFile(file));
            } catch (e) {
              logError('picked file not readable', e);
              answer?.success({ title: '', path: '', size: '0', ossName: '' });
            }
          });
          return null;
        },
      },
    },
    events: {
      stream: (_args, next) => {
        sink = next;
        return () => {
          if (sink === next) sink = null;
        };
      },
    },
  };
}

// The browser has no file viewer to hand a file to: the preview copy is offered as a download under its name.
import { debugPrint } from '@/base/log';
import { FileStore } from '@/framework/platform/files/FileStore';
import { HostChannel } from '../channels/hostChannels';
import type { ChannelImpl } from '../channels/NativeHost';

export const selectFileChannelName = HostChannel.selectFile;

export function browserFilePreview(): ChannelImpl {
  return {
    methods: {
      previewFile: async (path) => {
        if (typeof path !== 'string' || typeof document === 'undefined') return null;
        const bytes = await FileStore.instance.readFile(path);
        const url = URL.createObjectURL(new Blob([bytes as BlobPart]));
        const link = document.createElement('a');
        link.href = url;
        link.download = path.split('/').pop() ?? 'file';
        document.body.append(link);
        link.click();
        link.remove();
        setTimeout(() => URL.revokeObjectURL(url), 60_000);
        debugPrint(`file handed to the browser as ${link.download}`);
        return null;
      },
    },
  };
}

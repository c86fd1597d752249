/*
 * Shows a file's icon, title and size, and opens the file on request. Opening first makes sure
 * there is a local file, then opens a copy under the file's title. Both paths are kept in a ref,
 * so that they can be handed to the clean-up when the page goes away.
 */
import { useEffect, useRef } from 'react';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import type { ChatMessage } from '@/model/ChatMessage';
import { deletePreviewCopy, ensureLocalFile, openCopy } from '@/tools/file/filePreviewFlow';
import { debugPrint } from '@/tools/log';
import { PageTitleBar } from '@/ui/common/PageTitleBar';
import { assetUrl } from '@/ui/image/assetUrl';
import { Loading, Toast } from '@/ui/toast';
import './filePreview.css';

export interface FilePreviewProps {
  message: ChatMessage;
  fileTitle: string;
  fileSize: string;
  filePath: string;
  fileImage: string;
  ossName: string;
}

export function FilePreview(props: FilePreviewProps) {
  const s = useS();
  const navigator = useNavigator();
  // A ref and not state: the paths are not drawn, and the clean-up must see their latest values.
  const made = useRef<{ copy?: string; local?: string }>({});
  // The inner function reads the ref at unmount. If nothing was opened, both paths are undefined.
  useEffect(() => () => void deletePreviewCopy(made.current.copy, made.current.local), []);

  const openFile = async () => {
    Loading.show();
    try {
      const local = await ensureLocalFile(props.message, props.ossName, props.filePath);
      // No local file is treated like a failure: the loader closes and the same toast appears.
      if (!local) {
        Loading.closeAll();
        Toast.show(s.file_download_failed_unable_to_preview);
        return;
      }
      // Stored before the copy is made, so the clean-up knows the local file even if openCopy
      // throws.
      made.current.local = local;
      made.current.copy = await openCopy(local, props.fileTitle);
      Loading.closeAll();
    } catch (error) {
      debugPrint(`file preview failed: ${String(error)}`);
      Loading.closeAll();
      Toast.show(s.file_download_failed_unable_to_preview);
    }
  };

  return (
    <div className="page olv-file-preview">
      <PageTitleBar title={s.file_info} onBack={() => navigator.pop()} background="#fff" />
      <main className="olv-file-preview__body">
        <img className="olv-file-preview__icon" src={assetUrl(props.fileImage)} alt="" />
        <p className="olv-file-preview__title">{props.fileTitle}</p>
        <p className="olv-file-preview__size">{props.fileSize}</p>
        <button type="button" className="olv-file-preview__open" onClick={() => void openFile()}>
          {s.open_file}
        </button>
      </main>
    </div>
  );
}

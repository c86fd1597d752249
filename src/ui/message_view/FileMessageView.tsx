/*
 * Parses the message content into file details, draws them in a `MediaBox`, and on opening pushes
 * the `FilePreview` page with those details and the message itself.
 */
import { navigatorKey } from '@/framework/navigator';
import { pageElement } from '@/framework/navigator/pageRegistry';
import { useS } from '@/generated/TextsContext';
import { assetUrl } from '@/ui/image/assetUrl';
import type { BubbleProps } from './BubbleFrame';
import { MediaBox } from './MediaBox';
import { fileContentOf, getFileImage } from './mediaBubbles';

/** A file: its type icon, name and size; a tap opens the preview. */
export function FileMessageView(props: BubbleProps) {
  const s = useS();
  const file = fileContentOf(props.message.content);
  // The icon is chosen from the title alone; the preview gets the same asset path, so both show
  // the same picture.
  const icon = getFileImage(file.title);
  const open = () => {
    // Read at the moment of the tap rather than at render; without a navigator the tap does
    // nothing.
    const nav = navigatorKey.currentState;
    if (!nav) return;
    void nav.push({
      name: 'FilePreview',
      // The page is looked up by name, so this name and the property names below must match what
      // the registry expects.
      builder: () =>
        pageElement('FilePreview', {
          message: props.message,
          fileTitle: file.title,
          fileSize: file.size,
          fileImage: icon,
          ossName: file.ossName,
          filePath: file.filePath,
        }),
    });
  };
  return (
    <MediaBox {...props} className="olv-file" label={`${s.file_info} ${file.title}`} wide onOpen={open}>
      <img src={assetUrl(icon)} alt="" draggable={false} />
      <span className="olv-file__texts">
        <span className="olv-file__title">{file.title}</span>
        <span className="olv-file__size">{file.size}</span>
      </span>
    </MediaBox>
  );
}

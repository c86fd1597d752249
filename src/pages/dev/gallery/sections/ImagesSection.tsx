/*
 * Exercises the picture and head widgets with good, missing, encrypted and empty sources. Network
 * pictures take their URLs from the gallery preset, and the plain and missing ones fall back to
 * paths under the page's own origin. The head demo can also write a picture into the FileStore,
 * point the shared instance at it and then force a new render.
 */
import { useState } from 'react';
import { FileStore } from '@/framework/platform/files/FileStore';
import { GlobalShareInstance } from '@/tools/GlobalShareInstance';
import { CachedNetworkImage } from '@/ui/image/CachedNetworkImage';
import { CustomCachedNetworkImage } from '@/ui/image/CustomCachedNetworkImage';
import { GroupHeadGrid } from '@/ui/image/GroupHeadGrid';
import { ImageView } from '@/ui/image/ImageView';
import { GROUP_HEAD_TYPE, ME_TAB_HEAD_TYPE, UserHeadView } from '@/ui/image/UserHeadView';
import type { GallerySection } from '../GallerySection';
import { galleryPreset } from '../galleryPreset';

/**
 * Asset paths carry no leading slash. Code that needs a URL adds one itself, after the origin or
 * in front of the path for fetch, while ImageView and GroupHeadGrid get the bare path.
 */
const HEAD = 'assets/images/common/img_user.png';
const CHANNEL = 'assets/images/common/channel_chat.png';
const LOCAL_HEAD_DIR = '/documents';
const LOCAL_HEAD_NAME = 'gallery_head.png';

function Placeholder() {
  return <span className="olv-gallery-placeholder">Loading…</span>;
}

/**
 * The protected picture needs a URL from the preset; without one, an empty encrypted image with
 * its own error text takes its place. The caption reads "Protected" until imageInfoCallback
 * reports: 640, 480 and 12.5 become "640×480, 12.50 KB".
 */
function NetworkPictures() {
  const preset = galleryPreset();
  // The typeof test avoids a ReferenceError where no `location` exists. The fallback URLs then
  // become root-relative, such as /no-such-picture.png.
  const origin = typeof location === 'undefined' ? '' : location.origin;
  const [info, setInfo] = useState('');
  return (
    <div className="olv-gallery-row">
      <figure data-testid="picture-fade">
        <CustomCachedNetworkImage
          imageUrl={preset.pictureUrl ?? `${origin}/${CHANNEL}`}
          width={80}
          height={80}
          fit="cover"
          placeholder={() => <Placeholder />}
        />
        <figcaption>Fades in</figcaption>
      </figure>
      <figure data-testid="picture-missing">
        <CustomCachedNetworkImage
          imageUrl={preset.missingUrl ?? `${origin}/no-such-picture.png`}
          width={80}
          height={80}
          placeholder={() => <Placeholder />}
          errorWidget={() => <span>Picture not found</span>}
        />
        <figcaption>Missing</figcaption>
      </figure>
      <figure data-testid="picture-protected">
        {preset.protectedUrl ? (
          <CustomCachedNetworkImage
            imageUrl={preset.protectedUrl}
            fileKey={preset.fileKey}
            enc
            width={80}
            height={80}
            fit="contain"
            imageInfoCallback={(w, h, kb) => setInfo(`${w}×${h}, ${kb.toFixed(2)} KB`)}
            errorWidget={() => <span>Cannot decrypt</span>}
          />
        ) : (
          <CachedNetworkImage imageUrl="" enc width={80} height={80} errorWidget={() => <span>No key</span>} />
        )}
        <figcaption data-testid="picture-info">{info || 'Protected'}</figcaption>
      </figure>
    </div>
  );
}

/**
 * Varies one thing at a time: an empty path, width alone, both sides with a fit, clipping with and
 * without a radius, and a made-up path.
 */
function ImageViews() {
  return (
    <div className="olv-gallery-row">
      <ImageView headIcon="" />
      <ImageView headIcon={CHANNEL} width={30} />
      <ImageView headIcon={CHANNEL} width={30} height={50} fit="cover" />
      <ImageView headIcon={HEAD} width={50} clip />
      <ImageView headIcon={HEAD} width={50} clip radius={10} />
      <ImageView headIcon="/no/such/file.png" width={50} />
    </div>
  );
}

/**
 * In the group grids the sources alternate by index, so n = 3 gives HEAD, CHANNEL, HEAD, and n = 0
 * passes an empty list.
 */
function Heads() {
  // Only the setter is kept. The hub fields written in uploadHead are not React state of this
  // component, so a bump is what makes it render again.
  const [, bump] = useState(0);
  const uploadHead = async () => {
    const bytes = new Uint8Array(await (await fetch(`/${CHANNEL}`)).arrayBuffer());
    const store = FileStore.instance;
    await store.mkdir(LOCAL_HEAD_DIR, { recursive: true });
    // The file is written before the hub names it, so a reader of docPath and localHead does not
    // get a path that is still empty. If this write rejects, the hub keeps its old values.
    await store.writeFile(`${LOCAL_HEAD_DIR}/${LOCAL_HEAD_NAME}`, bytes);
    const hub = GlobalShareInstance.sharedInstance;
    hub.docPath = LOCAL_HEAD_DIR;
    hub.localHead = LOCAL_HEAD_NAME;
    bump((n) => n + 1);
  };
  const network = `${typeof location === 'undefined' ? '' : location.origin}/${HEAD}`;
  return (
    <>
      <div className="olv-gallery-row">
        <span data-testid="head-user">
          <UserHeadView headIcon={network} type={1} size={40} />
        </span>
        <span data-testid="head-me-tab">
          <UserHeadView headIcon={network} type={ME_TAB_HEAD_TYPE} size={60} />
        </span>
        <span data-testid="head-empty">
          <UserHeadView headIcon="" type={1} size={40} />
        </span>
        <span data-testid="head-group-unknown">
          <UserHeadView headIcon="" type={GROUP_HEAD_TYPE} uid={-1} />
        </span>
        <button type="button" onClick={() => void uploadHead()}>
          Upload a head
        </button>
      </div>
      <div className="olv-gallery-row">
        {[0, 1, 2, 3, 4, 6].map((n) => (
          <span key={n} data-testid={`group-grid-${n}`}>
            <GroupHeadGrid heads={Array.from({ length: n }, (_, i) => (i % 2 ? CHANNEL : HEAD))} />
          </span>
        ))}
      </div>
    </>
  );
}

export const section: GallerySection = {
  id: 'images',
  title: 'Pictures and heads',
  order: 20,
  render: () => (
    <>
      <NetworkPictures />
      <ImageViews />
      <Heads />
    </>
  ),
};

/*
 * Turns the picture inputs into a plan and draws it. The plan settles size, fit, clip and source;
 * the outer span applies the size and clip, and the inner component picks a renderer by the kind
 * of source. The local file renderer is also usable alone, inside a frame the caller supplies.
 */
import type { CSSProperties, ReactNode } from 'react';
import { FileStore } from '@/framework/platform/files/FileStore';
import { assetUrl } from './assetUrl';
import { type BoxFit, cssObjectFit } from './boxFit';
import { CachedNetworkImage } from './CachedNetworkImage';
import { CustomCachedNetworkImage } from './CustomCachedNetworkImage';
import { type ImageViewInput, type ImageViewPlan, imageViewPlan } from './imageViewPlan';
import { useLocalFileUrl } from './useLocalFileUrl';
import './image.css';

export type ImageViewProps = ImageViewInput & { alt?: string };

const NETWORK_FADE_MS = 700;

/** One picture from an asset path, a file of the app's store or an address, sized, fitted and optionally clipped. */
export function ImageView(props: ImageViewProps) {
  // The store is asked during render and nothing here subscribes to it, so a file that appears
  // later can change the plan no sooner than the next render.
  const plan = imageViewPlan(props, (path) => FileStore.instance.exists(path));
  return (
    <span
      className={`olv-image-view${plan.clip.kind === 'oval' ? ' olv-image-view--oval' : ''}`}
      style={frameStyle(plan)}
      data-source={plan.source.kind}
      data-clip={plan.clip.kind}
    >
      <ImageSourceView plan={plan} alt={props.alt} />
    </span>
  );
}

/**
 * The oval clip comes from a class name, so just the other two need inline styles: a radius for
 * rounded corners, and visible overflow when nothing is to be clipped.
 */
function frameStyle(plan: ImageViewPlan): CSSProperties {
  const style: CSSProperties = { width: plan.width, height: plan.height };
  if (plan.clip.kind === 'rounded') style.borderRadius = plan.clip.radius;
  if (plan.clip.kind === 'none') style.overflow = 'visible';
  return style;
}

function ImageSourceView({ plan, alt }: { plan: ImageViewPlan; alt?: string }): ReactNode {
  const { source } = plan;
  switch (source.kind) {
    case 'placeholder':
    case 'asset':
      // Assets take their own fit from the plan, separate from the one used for files and
      // addresses.
      return <AssetImage asset={source.asset} fit={plan.assetFit} alt={alt} />;
    case 'file':
      return <LocalFileImage path={source.path} fit={plan.fit} alt={alt} />;
    case 'store':
    case 'network': {
      // A store address goes through the wrapper that can swap the host and keeps the file under
      // its path; other addresses are used as they stand. The props are the same for both.
      const Network = source.kind === 'store' ? CustomCachedNetworkImage : CachedNetworkImage;
      return (
        <Network
          imageUrl={source.url}
          fit={plan.fit}
          width={plan.width}
          height={plan.height}
          fadeInDuration={NETWORK_FADE_MS}
          placeholderFadeInDuration={NETWORK_FADE_MS}
          placeholder={() => <img src={assetUrl(plan.placeholderAsset)} alt="" draggable={false} />}
          alt={alt}
        />
      );
    }
    case 'none':
      return null;
  }
}

export function AssetImage({ asset, fit, alt }: { asset: string; fit?: BoxFit; alt?: string }) {
  return (
    <img
      src={assetUrl(asset)}
      alt={alt ?? ''}
      data-image={asset}
      style={{ objectFit: cssObjectFit(fit) }}
      draggable={false}
    />
  );
}

export function LocalFileImage({ path, fit, alt }: { path: string; fit?: BoxFit; alt?: string }) {
  const file = useLocalFileUrl(path);
  // Failure is checked first. With neither a failure nor a url there is nothing to draw yet, and
  // the surrounding frame keeps the space.
  if (file.failed) return <span className="olv-image-failed" data-part="error" />;
  if (!file.url) return null;
  return (
    <img src={file.url} alt={alt ?? ''} data-file={path} style={{ objectFit: cssObjectFit(fit) }} draggable={false} />
  );
}

import { ImageView } from '@/ui/image/ImageView';
import { DEFAULT_HEAD_ASSET } from '@/ui/image/imageViewPlan';

/** Columns of the group head grid: one picture fills it, up to four share two columns, more share three. */
export function groupGridColumns(count: number): number {
  if (count <= 1) return 1;
  return count <= 4 ? 2 : 3;
}

/** A group's head: one to nine pictures in a square grid on white. */
export function ContactGroupHead({ heads, size }: { heads: readonly string[]; size: number }) {
  const shown = heads.slice(0, 9);
  const columns = groupGridColumns(shown.length);
  const gap = columns === 1 ? 0 : 2;
  const cell = (size - gap * (columns + 1)) / columns;
  return (
    <span
      className="olv-contact-group-head"
      data-pictures={shown.length}
      style={{
        width: size,
        height: size,
        padding: gap,
        gap,
        gridTemplateColumns: `repeat(${columns}, ${cell}px)`,
        gridAutoRows: `${cell}px`,
      }}
    >
      {shown.map((head, i) => (
        // biome-ignore lint/suspicious/noArrayIndexKey: a picture's place is its identity
        <ImageView key={i} headIcon={head || DEFAULT_HEAD_ASSET} width={cell} height={cell} fit="cover" />
      ))}
    </span>
  );
}

// Our own drawn icons of the Chats tab, named after the pictures they stand for.

const paths = {
  search:
    'M10.5 3a7.5 7.5 0 1 0 4.6 13.4l4.2 4.2 1.4-1.4-4.2-4.2A7.5 7.5 0 0 0 10.5 3zm0 2a5.5 5.5 0 1 1 0 11 5.5 5.5 0 0 1 0-11z',
  add: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-1 5h2v4h4v2h-4v4h-2v-4H7v-2h4z',
  addFriend: 'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7 10c0-4 3-7 7-7s7 3 7 7zM19 8v3h3v2h-3v3h-2v-3h-3v-2h3V8z',
  group:
    'M8 11a3.5 3.5 0 1 0 0-7 3.5 3.5 0 0 0 0 7zm8 0a3 3 0 1 0 0-6 3 3 0 0 0 0 6zM1 20c0-3.5 3-6 7-6s7 2.5 7 6zm15 0c0-2-.8-3.8-2.2-5 .7-.2 1.4-.3 2.2-.3 3.5 0 6 2.2 6 5.3z',
  scan: 'M3 3h6v2H5v4H3zm12 0h6v6h-2V5h-4zM3 15h2v4h4v2H3zm16 0h2v6h-6v-2h4zM3 11h18v2H3z',
  silence: 'M4 9h4l5-4v14l-5-4H4zm12.6.2 1.4-1.4 2 2 2-2 1.4 1.4-2 2 2 2-1.4 1.4-2-2-2 2-1.4-1.4 2-2z',
  web: 'M3 4h18a1 1 0 0 1 1 1v11a1 1 0 0 1-1 1h-7v2h3v2H7v-2h3v-2H3a1 1 0 0 1-1-1V5a1 1 0 0 1 1-1zm1 2v9h16V6z',
} as const;

/**
 * Derived from the keys of the path table, so a new drawing becomes a valid name by itself and a
 * misspelt one fails to compile.
 */
export type ChatsIconName = keyof typeof paths;

/**
 * Draws the named path in a 24 by 24 view box scaled to size pixels. The asset only ends up in
 * data-image and does not choose the drawing. The svg is hidden from assistive technology, so a
 * button holding it needs its own label. The evenodd rule keeps inner shapes open, such as the
 * plus inside the add disc.
 */
export function ChatsIcon({
  name,
  asset,
  size = 24,
  colour = '#333333',
}: {
  name: ChatsIconName;
  /** The picture this icon stands for. */
  asset: string;
  size?: number;
  colour?: string;
}) {
  return (
    <svg
      className="olv-chats-icon"
      data-image={asset}
      viewBox="0 0 24 24"
      width={size}
      height={size}
      aria-hidden="true"
    >
      <path d={paths[name]} fill={colour} fillRule="evenodd" />
    </svg>
  );
}

/** A filled play symbol, or an outlined pause symbol while playing. */
export function PlayGlyph({ playing }: { playing: boolean }) {
  return (
    <svg viewBox="0 0 24 24" width={70} height={70} aria-hidden="true">
      {playing ? (
        <g fill="none" stroke="#fff" strokeWidth={1.5}>
          <circle cx={12} cy={12} r={10} />
          <path d="M10 8v8M14 8v8" />
        </g>
      ) : (
        <g fill="#fff">
          <path d="M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm-2 14.5v-9l6 4.5-6 4.5z" />
        </g>
      )}
    </svg>
  );
}

// Our own drawn tab icons, named after the assets they stand for.

const PRIMARY = '#26cec4';
const GREY = '#9e9e9e';

const paths: Record<string, string> = {
  chat: 'M4 5h16a2 2 0 0 1 2 2v9a2 2 0 0 1-2 2H10l-5 4v-4H4a2 2 0 0 1-2-2V7a2 2 0 0 1 2-2z',
  friends: 'M9 11a4 4 0 1 0 0-8 4 4 0 0 0 0 8zm-7 10c0-4 3-7 7-7s7 3 7 7zm15-10a3 3 0 1 0 0-6m2 16h3c0-3-2-6-5-6.5',
  discover: 'M12 2a10 10 0 1 0 0 20 10 10 0 0 0 0-20zm4 6-2.5 5.5L8 16l2.5-5.5z',
  mine: 'M12 12a5 5 0 1 0 0-10 5 5 0 0 0 0 10zm-9 10c0-5 4-8 9-8s9 3 9 8z',
};

export type TabIconName = 'chat' | 'friends' | 'discover' | 'mine';

export function TabIcon({ name, selected }: { name: TabIconName; selected: boolean }) {
  const asset = `assets/images/tabbar/tabbar_${name}${selected ? '_hl' : ''}.png`;
  const colour = selected ? PRIMARY : GREY;
  return (
    <svg className="olv-tab-icon" data-image={asset} viewBox="0 0 24 24" width="24" height="24" aria-hidden="true">
      <path
        d={paths[name]}
        fill={selected ? colour : 'none'}
        stroke={colour}
        strokeWidth="1.6"
        strokeLinejoin="round"
      />
    </svg>
  );
}

/** The centre publish button's picture. */
export function PublishIcon() {
  return (
    <svg
      className="olv-publish-icon"
      data-image="assets/images/edomu/square/zq_square_publish.png"
      viewBox="0 0 48 48"
      width="48"
      height="48"
      aria-hidden="true"
    >
      <circle cx="24" cy="24" r="22" fill={PRIMARY} />
      <path d="M24 14v20M14 24h20" stroke="#fff" strokeWidth="4" strokeLinecap="round" />
    </svg>
  );
}

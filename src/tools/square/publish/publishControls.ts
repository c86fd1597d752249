// The composer's controls that carry an icon, and those icons. The interaction news page shows the same
// icons beside a notice, so they live apart from the composer's state.

export enum VKMPC {
  audio = 'audio',
  emoji = 'emoji',
  vote = 'vote',
  video = 'video',
  keyboard = 'keyboard',
  image = 'image',
}

/** The control icons in the order voice, photo, video, vote, emoji, input. */
export const publishIconPaths: readonly string[] = [
  'assets/images/edomu/publish/zq_publish_voice.png',
  'assets/images/edomu/publish/zq_publish_photo.png',
  'assets/images/edomu/publish/zq_publish_video.png',
  'assets/images/edomu/publish/zq_publish_vote.png',
  'assets/images/edomu/publish/zq_publish_emoji.png',
  'assets/images/edomu/publish/zq_publish_input.png',
];

const iconIndexByControl: Record<VKMPC, number> = {
  [VKMPC.audio]: 0,
  [VKMPC.image]: 1,
  [VKMPC.video]: 2,
  [VKMPC.vote]: 3,
  [VKMPC.emoji]: 4,
  [VKMPC.keyboard]: 5,
};

/** The icon of a control, from the given icon list; anything else gives the empty text. */
export function getImgPathByMPC(control: unknown, iconPaths: readonly string[] = publishIconPaths): string {
  const index = iconIndexByControl[control as VKMPC];
  return index === undefined ? '' : (iconPaths[index] ?? '');
}

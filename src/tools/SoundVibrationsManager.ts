// Stand-in until the sounds land: the mute switch the lifecycle flips.
export const SoundVibrationsManager = {
  muted: false,
  setMute(mute: boolean): void {
    SoundVibrationsManager.muted = mute;
  },
};

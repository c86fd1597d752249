// The call engine's channels: their names and what passes over them, shared by the call bridge and every
// engine (the browser's, a native shell's, the tests' fake).

export const CallChannel = {
  preAV: 'vek_app_preAV',
  voice: 'vek_app_voice',
  video: 'vek_app_video',
  close: 'vek_app_closeVoiceOrVideo',
  sound: 'vek_app_av_sound',
  state: 'vek_app_av_state',
  size: 'vek_app_voiceOrVideo_size',
  end: 'vek_app_voiceOrVideo',
  preResult: 'vek_app_avPreResult',
} as const;

/** What the bridge passes when it starts listening to each event channel. */
export const CallListenArg = {
  [CallChannel.sound]: 'av_sound',
  [CallChannel.state]: 'av_state',
  [CallChannel.size]: 'avSize',
  [CallChannel.end]: 'init',
  [CallChannel.preResult]: 'PreResult',
} as const;

export interface PrepareAVArgs {
  toUid: string;
  toUserName: string;
  isReceive: '0';
  type: 'video' | 'voice';
}

/** "voice"/"video": an outgoing call ("isReceive" "0") or an accepted invitation ("1"). */
export interface CallStartArgs {
  uid: string;
  userName: string;
  toUid: string;
  toUserName: string;
  toUserHeadIcon: string;
  roomID: string;
  isReceive: '0' | '1';
  type?: 'voice' | 'video';
  isDisplayVoiceState?: string;
}

export interface CallCloseArgs {
  uid: string;
  toUid: string;
  isReceive?: '1';
}

/** The end of a call as the engine reports it; every value is text. */
export interface CallEndReport {
  userOppositeID: string;
  /** "0" voice ended, "2" video switched to voice, other values video ended. */
  type: string;
  /** Talk time "m:ss", "0:00" when never connected. */
  time: string;
  overtime: string;
  notifiction: string;
}

export interface CallSoundEvent {
  play: '0' | '1';
  attack: string;
}

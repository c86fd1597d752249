// The call engine's own texts; the engine follows the language the app tells it ("changeLanguage").
import { callLanguage } from './callHost';

/**
 * Holds the call texts per language; callText picks the current language's row, then the key in
 * it.
 */
const texts = {
  en: {
    calling: 'Calling…',
    incomingVoice: 'Incoming voice call',
    incomingVideo: 'Incoming video call',
    connecting: 'Connecting…',
    accept: 'Accept',
    decline: 'Decline',
    hangUp: 'Hang up',
    switchToVoice: 'Switch to voice',
    microphone: 'The microphone is needed for a call. Allow it in the browser and try again.',
  },
  zh: {
    calling: '正在呼叫…',
    incomingVoice: '邀请你语音通话',
    incomingVideo: '邀请你视频通话',
    connecting: '正在连接…',
    accept: '接听',
    decline: '拒绝',
    hangUp: '挂断',
    switchToVoice: '切到语音',
    microphone: '通话需要麦克风，请在浏览器中允许后重试。',
  },
} as const;

/**
 * The keys come from the English row, so a text added there needs its Chinese counterpart.
 */
export type CallTextKey = keyof (typeof texts)['en'];

/**
 * The language is read on each call; text already shown does not change.
 */
export function callText(key: CallTextKey): string {
  return texts[callLanguage()][key];
}

// The word that a feature can't be used during the call in progress, by the call's kind.
import { debugPrint } from '@/base/log';
import { toast } from '@/framework/feedback';
import { S } from '@/generated/l10n';
import { callState, RTCCallType } from './callState';

export function showCallingToast(type: RTCCallType = callState.type): void {
  debugPrint(`正在语音通话中，voiceOrVideoType：${type}`);
  toast(
    type === RTCCallType.voice
      ? S.current.unable_to_use_this_feature_during_voice_calling
      : S.current.unable_to_use_this_feature_during_video_calling,
  );
}

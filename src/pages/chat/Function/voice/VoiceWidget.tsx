import { useDrag } from '@use-gesture/react';
import { useEffect, useRef, useState } from 'react';
import { showCallingToast } from '@/framework/call/callingToast';
import { composeHost } from '@/framework/platform/channels/hostChannels';
import { tabShellSeams } from '@/framework/tabShellSeams';
import { useS } from '@/generated/TextsContext';
import { eventBus } from '@/tools/event/eventBus';
import { AudioStopEvent } from '@/tools/event/events';
import { debugPrint } from '@/tools/log';
import { assetUrl } from '@/ui/image/assetUrl';
import { Toast } from '@/ui/toast';
import { isCancelDrag, RecordPlugin, volumePicture } from './RecordPlugin';
import './voice.css';

export interface VoiceWidgetProps {
  startRecord?: () => void;
  /** The recording's path and seconds; both absent when it was cancelled. */
  stopRecord: (path?: string, seconds?: number) => void;
  inSilence?: boolean;
  /** 1: the square composer's form, a large speak picture with the prompt below it. */
  mode?: 0 | 1;
}

/** Hold to talk: a press records, dragging up more than 100 arms cancelling, the release ends it. */
export function VoiceWidget({ startRecord, stopRecord, inSilence = false, mode = 0 }: VoiceWidgetProps) {
  const s = useS();
  const recorderRef = useRef<RecordPlugin | null>(null);
  const [recording, setRecording] = useState(false);
  const [cancel, setCancel] = useState(false);
  const [picture, setPicture] = useState(1);
  const cancelRef = useRef(false);
  // A recording's end is reported after the next press may have begun: each end is matched to its own press
  // (the oldest started), and takes the cancel decided at that press's release.
  const pressRef = useRef(0);
  const startedPresses = useRef<number[]>([]);
  const cancelledAtRelease = useRef(new Map<number, boolean>());
  const callbacks = useRef({ startRecord, stopRecord });
  callbacks.current = { startRecord, stopRecord };

  // One recorder per mounted view, made and disposed by the effect itself.
  useEffect(() => {
    const recorder = new RecordPlugin();
    recorderRef.current = recorder;
    void recorder.init();
    const offInit = recorder.responseFromInit.listen((ok) => debugPrint(ok ? '初始化成功' : '初始化失败'));
    const offResponse = recorder.response.listen((r) => {
      if (r.msg === 'onStart') {
        startedPresses.current.push(pressRef.current);
        callbacks.current.startRecord?.();
      }
      if (r.msg !== 'onStop' && r.msg !== 'onStopFailed') return;
      const press = startedPresses.current.shift() ?? pressRef.current;
      const cancelled = cancelledAtRelease.current.get(press) ?? cancelRef.current;
      cancelledAtRelease.current.delete(press);
      if (r.msg === 'onStopFailed') return;
      if (cancelled) {
        callbacks.current.stopRecord();
        return;
      }
      if (press === pressRef.current) setRecording(false);
      callbacks.current.stopRecord(r.path, r.audioTimeLength);
    });
    const offAmplitude = recorder.responseFromAmplitude.listen((r) => {
      const a = Number.parseFloat(r.msg);
      if (!Number.isNaN(a)) setPicture(volumePicture(a));
    });
    return () => {
      offInit();
      offResponse();
      offAmplitude();
      // Also ends a start still waiting for the microphone, so it never opens after the view is gone.
      void recorder.stop().catch(() => {});
      recorder.dispose();
      if (recorderRef.current === recorder) recorderRef.current = null;
    };
  }, []);

  useEffect(() => {
    if (inSilence) void recorderRef.current?.stop();
  });

  function hide() {
    setRecording(false);
  }

  const begin = () => {
    pressRef.current++;
    cancelRef.current = false;
    setCancel(false);
    eventBus.fire(new AudioStopEvent());
    if (inSilence) {
      Toast.show(s.in_silence);
      return false;
    }
    if (tabShellSeams.isInCall()) {
      showCallingToast();
      return false;
    }
    setPicture(1);
    setRecording(true);
    void composeHost.vibrate().catch(() => {});
    const recorder = recorderRef.current;
    if (!recorder) return false;
    recorder.start().catch((e: unknown) => {
      // No microphone, or it was refused.
      debugPrint(`recording not started: ${String(e)}`);
      Toast.show(s.fail);
      hide();
    });
    return true;
  };

  const bind = useDrag(
    ({ first, last, xy: [, y], initial: [, y0], memo }) => {
      let active = memo as boolean | undefined;
      if (first) active = begin();
      if (!active) return active;
      if (!last) {
        const armed = isCancelDrag(y0, y);
        cancelRef.current = armed;
        setCancel(armed);
        return active;
      }
      debugPrint('松开停止');
      cancelledAtRelease.current.set(pressRef.current, cancelRef.current);
      void recorderRef.current?.stop();
      debugPrint(cancelRef.current ? '取消发送' : '进行发送');
      hide();
      return active;
    },
    { pointer: { touch: true }, filterTaps: false },
  );

  const label = recording ? (cancel ? s.swipe_up_to_cancel_sending : s.release_the_end) : s.hold_to_speak;
  return (
    <>
      <button
        type="button"
        className={mode === 1 ? 'olv-voice-button olv-voice-button--compose' : 'olv-voice-button'}
        {...bind()}
        onContextMenu={(e) => e.preventDefault()}
      >
        {mode === 1 && <img src={assetUrl('assets/images/edomu/publish/zq_publish_speak.svg')} alt="" />}
        {inSilence ? s.hold_to_speak : label}
      </button>
      {recording && (
        <div className="olv-voice-overlay" role="status" aria-label={s.swipe_up_to_cancel_sending}>
          <div className="olv-voice-overlay__box">
            <img
              src={assetUrl(`assets/images/voice/voice_volume_${picture}.svg`)}
              alt=""
              data-volume={picture}
              width={100}
              height={100}
            />
            <span>{s.swipe_up_to_cancel_sending}</span>
          </div>
        </div>
      )}
    </>
  );
}

/*
 * Shows the live camera stream and closes with one captured file, either a photo on tap or a video
 * recorded while the button is held. A hold creates a HeldRecording kept in a ref; releasing the
 * pointer or leaving the page ends it, and its finished promise delivers the clip. Photo and video
 * both leave through the same close function, which does nothing once the page is gone. The
 * elapsed state drives just the clock and the button's look, not the recording's length.
 */
import { useEffect, useRef, useState } from 'react';
import { logError } from '@/base/log';
import { useNavigator } from '@/framework/navigator';
import { useS } from '@/generated/TextsContext';
import { Toast } from '@/ui/toast';
import { clipExtension, HeldRecording, maxVideoMs, photoOf, videoFormat } from './cameraCapture';
import './camera.css';

export interface CameraPageProps {
  /** Its opener stops it once the page has closed. */
  stream: MediaStream;
  /** 0 a photo (tap), 1 a video (hold, at most 15 s). */
  kind: 0 | 1;
}

/** The device camera inside the page; closes with the captured file, or nothing when left by back. */
export function CameraPage({ stream, kind }: CameraPageProps) {
  const s = useS();
  const navigator = useNavigator();
  const video = useRef<HTMLVideoElement>(null);
  const recording = useRef<HeldRecording | null>(null);
  const [elapsed, setElapsed] = useState<number | null>(null);
  // A capture that ends after the page was left must not close the page beneath.
  const alive = useRef(true);
  const close = (file: File) => {
    if (alive.current) navigator.pop(file);
  };

  useEffect(() => {
    alive.current = true;
    // A MediaStream has no JSX attribute, so it is attached to the element by hand.
    if (video.current) video.current.srcObject = stream;
    return () => {
      // Cleared before the release, so a clip finished by leaving the page cannot pop another one.
      alive.current = false;
      recording.current?.release();
    };
  }, [stream]);

  useEffect(() => {
    if (elapsed === null) return;
    // Each tick changes elapsed, which reruns the effect and sets the next one-second timer; null
    // ends the chain.
    const timer = setTimeout(() => setElapsed((s) => (s === null ? null : s + 1)), 1000);
    return () => clearTimeout(timer);
  }, [elapsed]);

  const takePhoto = async () => {
    const el = video.current;
    const file = el ? await photoOf(el) : null;
    if (file) close(file);
  };

  const startRecording = () => {
    // One recording at a time: a second pointer pressed during a hold, or before the last clip has
    // finished, is ignored.
    if (recording.current) return;
    const format = videoFormat((m) => MediaRecorder.isTypeSupported(m));
    let held: HeldRecording;
    try {
      // With no supported type found, the recorder is made without options and the browser picks
      // its own format.
      const recorder = new MediaRecorder(stream, format.mime ? { mimeType: format.mime } : undefined);
      held = new HeldRecording(recorder, format.mime || 'video/mp4', maxVideoMs);
    } catch (e) {
      logError('camera recording not started', e);
      Toast.show(s.fail);
      return;
    }
    recording.current = held;
    setElapsed(0);
    held.finished
      .then((blob) => {
        // Cleared even when no blob came, so the user can hold again on the same page.
        recording.current = null;
        setElapsed(null);
        if (blob) close(new File([blob], `VID_${Date.now()}${clipExtension(blob.type)}`, { type: blob.type }));
      })
      .catch((e: unknown) => logError('camera recording lost', e));
  };

  // Seconds for the clock, which is capped at this value: with a 15 s limit, 7 shows as 00:07 /
  // 00:15 and a late tick to 16 still shows 00:15.
  const limit = maxVideoMs / 1000;
  return (
    <div className="olv-camera" data-page="CameraPage">
      <video ref={video} className="olv-camera__view" autoPlay muted playsInline />
      <button type="button" className="olv-camera__close" aria-label="Close" onClick={() => navigator.pop()}>
        ×
      </button>
      {elapsed !== null && (
        <span className="olv-camera__clock" role="timer">
          {`00:${String(Math.min(elapsed, limit)).padStart(2, '0')} / 00:${limit}`}
        </span>
      )}
      {kind === 0 ? (
        <button
          type="button"
          className="olv-camera__shutter"
          aria-label="Take photo"
          onClick={() => void takePhoto()}
        />
      ) : (
        <button
          type="button"
          className={`olv-camera__shutter olv-camera__shutter--video${elapsed !== null ? ' is-recording' : ''}`}
          aria-label="Hold to record"
          onPointerDown={(e) => {
            // Capture keeps pointer events coming to the button when the finger slides off it, so
            // the release is still noticed and the recording ends.
            e.currentTarget.setPointerCapture?.(e.pointerId);
            startRecording();
          }}
          onPointerUp={() => recording.current?.release()}
          onPointerCancel={() => recording.current?.release()}
          onContextMenu={(e) => e.preventDefault()}
        />
      )}
    </div>
  );
}

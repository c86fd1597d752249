// The host channels of the composing side (web view, scanner, file picker, vibration, voice recorder): their
// names, methods and argument shapes in one place, so the app and every host implementation agree.
import { EventChannel, MethodChannel, type StreamSubscription } from './MethodChannel';

export const HostChannel = {
  openWebview: 'open_webview',
  scan: 'vek_app_scan',
  scanResult: 'vek_app_scanResult',
  selectFile: 'vek_app_methodChannel_selectFile',
  selectedFile: 'vek_app_selectFile',
  vibrate: 'vek_app_vibrate',
  recorder: 'vek_app_record',
} as const;

export interface OpenWebviewArgs {
  /** The link exactly as the message has it, with or without a scheme. */
  webUrl: string;
}

/** One picked file, as the host joins it: display name, local path, size in bytes, object name for the upload. */
export interface SelectedFile {
  name: string;
  path: string;
  size: number;
  objectName: string;
}

/** Reads the picker's event text; null when it does not have its four parts. */
export function parseSelectedFile(event: unknown): SelectedFile | null {
  if (typeof event !== 'string') return null;
  const parts = event.split(',');
  if (parts.length < 4) return null;
  // A display name may hold commas: the last three parts are fixed.
  const objectName = parts.pop()!;
  const size = Number(parts.pop());
  const path = parts.pop()!;
  const name = parts.join(',');
  if (!Number.isFinite(size)) return null;
  return { name, path, size, objectName };
}

/** Calls from the app to the recorder; every one carries the recorder's id. */
export type RecorderAppCall = 'init' | 'start' | 'stop' | 'stopPlay';
/** Calls from the recorder to the app. */
export type RecorderHostCall = 'onInit' | 'onStart' | 'onStop' | 'onPlay' | 'onAmplitude' | 'onPlayState' | 'pausePlay';
export interface RecorderCallArgs {
  id: string;
  [key: string]: unknown;
}

const webview = new MethodChannel(HostChannel.openWebview);
const scanner = new MethodChannel(HostChannel.scan);
const filePicker = new MethodChannel(HostChannel.selectFile);
const vibration = new MethodChannel(HostChannel.vibrate);

/** The app's side of these channels; no answer of the host is read. */
export const composeHost = {
  openWebview(webUrl: string): Promise<unknown> {
    return webview.invokeMethod('openWebview', { webUrl } satisfies OpenWebviewArgs);
  },
  scan(): Promise<unknown> {
    return scanner.invokeMethod('scan');
  },
  /** Scanned texts, one event per scan. A new listen replaces the earlier one on the host side. */
  listenScanResults(onText: (text: string) => void): StreamSubscription {
    return new EventChannel(HostChannel.scanResult)
      .receiveBroadcastStream('init')
      .listen((e) => typeof e === 'string' && onText(e));
  },
  selectFile(uid: number): Promise<unknown> {
    return filePicker.invokeMethod('selectFile', String(uid));
  },
  listenSelectedFiles(onFile: (file: SelectedFile) => void): StreamSubscription {
    return new EventChannel(HostChannel.selectedFile).receiveBroadcastStream('init').listen((e) => {
      const file = parseSelectedFile(e);
      if (file) onFile(file);
    });
  },
  vibrate(): Promise<unknown> {
    return vibration.invokeMethod('vibrate');
  },
};

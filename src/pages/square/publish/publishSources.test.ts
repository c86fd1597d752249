/*
 * Runs checkJurisdiction against a table of call states and camera permissions. Each case sets the
 * shared call state, replaces the global navigator, and then checks three things together: the
 * answer, the toasts and the refusal prompts.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { callState, RTCCallState, RTCCallType } from '@/framework/call/callState';
import { Toast } from '@/framework/feedback';
import { checkJurisdiction } from './publishSources';

afterEach(() => {
  // The call state is shared between cases, so a call left on would make later ones fail.
  callState.write(RTCCallState.none, RTCCallType.voice);
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the add button', () => {
  // Both call rows have the camera granted, so only the call can cause their refusal. A connecting
  // call already counts.
  it.each([
    {
      call: RTCCallState.connecting,
      type: RTCCallType.voice,
      camera: 'granted',
      toast: 'Unable to use this feature during voice calling',
      prompt: false,
      open: false,
    },
    {
      call: RTCCallState.connected,
      type: RTCCallType.video,
      camera: 'granted',
      toast: 'Unable to use this feature during video calling',
      prompt: false,
      open: false,
    },
    { call: RTCCallState.none, type: RTCCallType.voice, camera: 'denied', toast: undefined, prompt: true, open: false },
    { call: RTCCallState.none, type: RTCCallType.voice, camera: 'prompt', toast: undefined, prompt: false, open: true },
    {
      call: RTCCallState.none,
      type: RTCCallType.voice,
      camera: 'unknown',
      toast: undefined,
      prompt: false,
      open: true,
    },
  ])('call $call/$type, camera $camera: opens $open', async ({ call, type, camera, toast, prompt, open }) => {
    const toasts: string[] = [];
    vi.spyOn(Toast, 'show').mockImplementation((text) => void toasts.push(String(text)));
    callState.write(call, type);
    vi.stubGlobal('navigator', {
      permissions: {
        // Rejects for 'unknown', as a browser does that does not accept the permission name; the
        // check must then still open.
        query: async () => {
          if (camera === 'unknown') throw new TypeError('camera is no permission name here');
          return { state: camera };
        },
      },
    });
    const prompts: string[] = [];
    expect(await checkJurisdiction((text) => void prompts.push(text), 'Camera refused')).toBe(open);
    // A case without a toast expects an empty list, so a stray message fails it too.
    expect(toasts).toEqual(toast ? [toast] : []);
    expect(prompts).toEqual(prompt ? ['Camera refused'] : []);
  });
});

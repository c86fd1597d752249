// Defaults of the replaceable hooks. A hook the start-up must set fails loudly until it is set; a hook that
// waits for a later capability is a named stand-in that says once what it skipped.
//
// The hooks and slots that remain, and why each must be substitutable (the start-up fills every one in
// `installAppDeps`; `src/installAppDeps.test.ts` proves it with nothing injected):
// - `modelDeps` (src/model): the records sit below the session, so the signed-in uid, the clock offset, the
//   group list and unread answers, the local-id maker, the voice sequence, the held group models and the friend
//   names reach them through slots; tests give a record a session without signing in. The red-packet mark is a
//   slot the payment engine fills.
// - `sessionDeps` (src/model): what the conversation registry, the caches and the state objects need of the
//   code above them (the sender's pulls, the offline merge, the message operations, the decryption, the
//   connection, the friend holders, the proximity sensor, the root view's state objects, the call flow's
//   received call messages). Tests script the network and the device here.
// - `senderDeps` (src/network): the receiver the sender hands its receipts to, the burn-after-reading settings,
//   the payment engine's recharge account and proof, the call flow's receipts.
// - `operationSeams` (src/network/messageOperations): the sheets, the forward picker and the system clipboard
//   the message actions use; tests answer them in place of a person and a device.
// - `loginDeps`, `networkDeps` (src/network): the session hub, the screens and the analytics host that the web
//   API and the forced logout reach; tests run the wire without a signed-in hub.
// - `encryptDeps`, `fileDeps`, `ossDeps` (src/tools): the session's keys, folders and upload credentials; tests
//   give them without a session, and a platform gives its own documents folder.
// - `payDeps` (src/tools/pay): what the payment engine reads of the session, and its toasts; tests run the engine
//   without a session.
// - `squareDeps` (src/tools/square): the signed-in user the square engine's requests name; tests run the engine
//   as any user without a session.
// - `appDataDeps` (src/dataProcess): the friend holders and the sender of the app-state report.
// - `sessionSeams` (src/tools/session): the areas sign-in and sign-out call (the call bridge, wallet, payments,
//   square), the friend holders, the gateway's TLS choice and the pages they open by route name.
// - `tabShellSeams` (src/framework): the square engine (filled at start-up), the call state, the call flow's
//   forced stop and the sound that the tab shell and the code below use.
// - `callFlowHooks` (src/thirdparty/sdk/rtcCall): the call flow the bridge hands the invitation and the engine's
//   end reports to (the flow sits above the bridge); tests drive the bridge alone.
// - `feedbackViews` (src/framework/feedback): the view layer that draws and answers the sheets, dialogs and
//   banners code below the views asks for; tests install the real views or answer in their place.
// - `fireAudioCache` (src/ui/message_view): the media cache a burn-after-reading voice note asks whether its
//   recording is here and fetches it with; tests answer for the device's files.
// - the page registry (src/framework/navigator/pageRegistry): the page table registers itself as it loads; a
//   route asked for before that fails loudly.
// - `NativeManager.shareFileWith`, `ChatDataProcess.squareUnread`, `MQTTMessageReceiver.updateRedPack` and
//   `channelProcess`: the host's shared files, the square engine's count, the payment engine's red-packet mark and
//   the channel processing, filled or replaced by the services above and by tests.
import { debugPrint, logError } from '@/base/log';

type Hook = (...args: never[]) => unknown;

export type HookDefault = { kind: 'notWired' | 'standIn'; name: string };

const marks = new WeakMap<Hook, HookDefault>();
const skipped = new Set<string>();

const isProductionBuild = (): boolean => (import.meta as { env?: { PROD?: boolean } }).env?.PROD === true;

/** A default that throws "not wired: <name>" (in a production build it logs instead and does nothing). */
export function notWired<F extends Hook>(name: string): F {
  const fn = (() => {
    const message = `not wired: ${name}`;
    if (!isProductionBuild()) throw new Error(message);
    logError(message);
    return undefined;
  }) as unknown as F;
  marks.set(fn, { kind: 'notWired', name });
  return fn;
}

/** A named stand-in that answers `result` and logs the first time it is reached. */
export function standIn<F extends Hook>(name: string, result?: (...args: Parameters<F>) => ReturnType<F>): F {
  const fn = ((...args: Parameters<F>) => {
    if (!skipped.has(name)) {
      skipped.add(name);
      debugPrint(`stand-in: ${name} skipped (not built yet)`);
    }
    return result?.(...args);
  }) as unknown as F;
  marks.set(fn, { kind: 'standIn', name });
  return fn;
}

/** What a hook's current value is, when it is still one of the defaults above. */
export function hookDefaultOf(fn: unknown): HookDefault | undefined {
  return typeof fn === 'function' ? marks.get(fn as Hook) : undefined;
}

/** Every stand-in logs again (a new session, or a test). */
export function resetStandInLog(): void {
  skipped.clear();
}

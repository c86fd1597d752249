import { baseNameOfAddress } from '@/base/file/safeName';
import { debugPrint, logClock } from '@/base/log';
import { OSS_HTTP } from '@/config/Config';
import { settings } from '@/config/settings';
import { FileStore } from '@/framework/platform/files/FileStore';
import { getFileDocPath } from '@/tools/file/fileUtil';
import { ossProbeObjectName } from '@/tools/oss/ossConstants';

/** Whether the object store can be reached directly; picture addresses fall back to the spare origin until it can. */
export const NetworkHelper = {
  /** The outcome of the last finished probe; undefined (read as "not reachable") before the first. */
  isOSSHostReachable: undefined as boolean | undefined,
  connectTimeoutMs: 3000,

  testOssResourceUrl(): string {
    return settings().ossProbeUrl || `${OSS_HTTP()}/file/${ossProbeObjectName}`;
  },

  /** Downloads the test object once and records whether that worked; callers need not wait. */
  async checkOssHostReachable(): Promise<boolean> {
    debugPrint(() => `[checkOssHostReachable] start time = ${logClock()}`);
    const folder = await getFileDocPath();
    const url = NetworkHelper.testOssResourceUrl();
    const target = `${folder}/file/${baseNameOfAddress(url)}`;
    let reachable: boolean;
    try {
      const { status } = await FileStore.instance.download(url, target, {
        connectTimeoutMs: NetworkHelper.connectTimeoutMs,
      });
      debugPrint(`statusCode = ${status}`);
      reachable = status === 200;
    } catch (error) {
      if (!isTransportError(error)) throw error;
      debugPrint(error instanceof Error ? error.message : String(error));
      reachable = false;
    }
    NetworkHelper.isOSSHostReachable = reachable;
    debugPrint(() => `[checkOssHostReachable] end time = ${logClock()}`);
    return reachable;
  },
};

// fetch rejects with a TypeError when nothing answers and with an AbortError on the time-out.
function isTransportError(error: unknown): boolean {
  return error instanceof TypeError || (error instanceof Error && error.name === 'AbortError');
}

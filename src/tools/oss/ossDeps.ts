// What the uploader reads of the session: the upload credentials and the user's encryption switch. They fail
// loudly until the start-up wires them to the session.
import { notWired } from '@/base/wiring';
import { defaultFormTransport, type FormTransport } from './formTransport';

export interface OssCredentials {
  accessKeyId: string;
  accessKeySecret: string;
  /** A key prefix the credentials are limited to; keys have none when left out. */
  prefix?: string;
}

export interface OssDeps {
  /** The current key pair from "/setting/getUploadToken", read at every upload; null when none was delivered. */
  credentials(): OssCredentials | null | undefined;
  /** Asks the server for a fresh key pair (`HttpHelper.getAliUploadAK`); called when there is none or it was refused. */
  requestCredentials(): void;
  /** `UserModel.userIsEncrypt` of the signed-in user. */
  userIsEncrypt(): boolean;
  transport: FormTransport;
}

function defaults(): OssDeps {
  return {
    credentials: notWired('ossDeps.credentials'),
    requestCredentials: notWired('ossDeps.requestCredentials'),
    userIsEncrypt: notWired('ossDeps.userIsEncrypt'),
    transport: defaultFormTransport(),
  };
}

export const ossDeps: OssDeps = defaults();

export function setOssDeps(patch: Partial<OssDeps>): void {
  Object.assign(ossDeps, patch);
}

export function resetOssDeps(): void {
  Object.assign(ossDeps, defaults());
}

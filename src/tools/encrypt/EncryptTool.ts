import { settings } from '@/config/settings';
import { base64ToBytes, utf8Bytes } from './base64Bytes';

const algorithm = { name: 'RSASSA-PKCS1-v1_5', hash: 'SHA-256' } as const;

/** Reads the PEM of the link-signing public key; by default the build setting. */
export type PublicKeyLoader = () => Promise<string>;

/** Checks signatures made with the servers' RSA key (RSASSA-PKCS1-v1_5, SHA-256). */
export class EncryptTool {
  private static _instance: EncryptTool | undefined;
  static get instance(): EncryptTool {
    EncryptTool._instance ??= new EncryptTool();
    return EncryptTool._instance;
  }

  /** Where the key comes from; replaced before the first check to use another key. */
  static keyLoader: PublicKeyLoader = async () => settings().rsaPublicKeyPem;

  private publicKey: CryptoKey | undefined;

  /** Forgets the loaded key (tests, or after the key setting changed). */
  static reset(): void {
    EncryptTool._instance = undefined;
  }

  /** True when `signature` (Base64) signs the UTF-8 bytes of `text`; a non-Base64 signature or a bad key rejects. */
  async verify64(text: string, signature: string): Promise<boolean> {
    const key = await this.initialize();
    const sig = base64ToBytes(signature) as Uint8Array<ArrayBuffer>;
    return crypto.subtle.verify(algorithm, key, sig, utf8Bytes(text) as Uint8Array<ArrayBuffer>);
  }

  private async initialize(): Promise<CryptoKey> {
    if (this.publicKey) return this.publicKey;
    const der = pemBody(await EncryptTool.keyLoader(), 'PUBLIC KEY');
    this.publicKey = await crypto.subtle.importKey('spki', der, algorithm, false, ['verify']);
    return this.publicKey;
  }
}

function pemBody(pem: string, label: string): Uint8Array<ArrayBuffer> {
  const match = new RegExp(`-----BEGIN ${label}-----([\\s\\S]*?)-----END ${label}-----`).exec(pem ?? '');
  if (!match?.[1]) throw new Error(`no ${label} in the key text`);
  return base64ToBytes(match[1].replace(/\s+/g, '')) as Uint8Array<ArrayBuffer>;
}

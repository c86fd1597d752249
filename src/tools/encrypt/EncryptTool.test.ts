/*
 * Verifies RSA signatures against ones made with the development key, and compares the MD5 and
 * Base64 helpers with known results. The verifier is a singleton that keeps its imported key. Each
 * verification test therefore swaps the static loader before the first check, and the clean-up
 * undoes both.
 */
import { signWithDevKey } from '@devserver/keys/signWithDevKey';
import { afterEach, describe, expect, it } from 'vitest';
import { settings } from '@/config/settings';
import { Base64Util } from './Base64Util';
import { EncryptTool } from './EncryptTool';
import { MD5Util } from './MD5Util';

const defaultLoader = EncryptTool.keyLoader;

describe('EncryptTool.verify64', () => {
  afterEach(() => {
    EncryptTool.keyLoader = defaultLoader;
    // Restoring the loader is not enough: the old instance would keep its imported key, and the
    // next test's loader would never run.
    EncryptTool.reset();
  });

  it('accepts what the development key signed and refuses anything else', async () => {
    let loads = 0;
    EncryptTool.keyLoader = async () => {
      loads++;
      return settings().rsaPublicKeyPem;
    };
    const tool = EncryptTool.instance;
    const text = 'olvan://group?gid=42;';
    const signature = signWithDevKey(text);
    expect(await tool.verify64(text, signature)).toBe(true);
    expect(await tool.verify64(`${text}x`, signature)).toBe(false);
    expect(await tool.verify64(text, signWithDevKey('another text'))).toBe(false);
    expect(loads).toBe(1);
    await expect(tool.verify64(text, 'not base64!')).rejects.toThrow();
  });

  // 'AAAA' is valid Base64, so the rejection comes from the missing PEM markers and not from the
  // signature.
  it('fails when the key text holds no key', async () => {
    EncryptTool.keyLoader = async () => 'nothing here';
    await expect(EncryptTool.instance.verify64('a', 'AAAA')).rejects.toThrow();
  });
});

describe('digests', () => {
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e', ''],
    ['abc', '900150983cd24fb0d6963f7d28e17f72', 'YWJj'],
    ['密码', 'a8105204604a0b11e916f3879aae3b0b', '5a+G56CB'],
  ])('%j', (text, md5, base64) => {
    expect(MD5Util.generateMd5(text)).toBe(md5);
    expect(Base64Util.base64Encode(text)).toBe(base64);
  });
});

/*
 * Checks that each path in `ONBOARDING_ASSETS` resolves, for English and for Chinese, to an
 * existing file.
 */
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { assetFile } from '@/ui/image/assetUrl';
import { ONBOARDING_ASSETS } from './onboardingPictures';

/**
 * Three levels up from `src/pages/square` is the project root.
 */
const publicDir = join(import.meta.dirname, '..', '..', '..', 'public');

describe('the onboarding and guide pictures', () => {
  it.each(ONBOARDING_ASSETS)('%s has its drawing in both languages', (asset) => {
    expect(existsSync(join(publicDir, assetFile(asset, 'en')))).toBe(true);
    expect(existsSync(join(publicDir, assetFile(asset, 'zh')))).toBe(true);
  });
});

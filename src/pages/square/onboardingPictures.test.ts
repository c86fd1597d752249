import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { drawingOf } from '@/pages/usercenter/mineRows';
import { ONBOARDING_ASSETS } from './onboardingPictures';

const publicDir = join(import.meta.dirname, '..', '..', '..', 'public');

describe('the onboarding and guide pictures', () => {
  it.each(ONBOARDING_ASSETS)('%s has its drawing', (asset) => {
    expect(existsSync(join(publicDir, drawingOf(asset)))).toBe(true);
  });
});

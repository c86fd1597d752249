import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/** Path aliases shared by Vite, Vitest and tsconfig. */
export const aliases = {
  '@': here('./src'),
  '@devserver': here('./devserver'),
  '@dakrel': here('./Dakrel'),
  '@galvora': here('./galvora/src'),
};

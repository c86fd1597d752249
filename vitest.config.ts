/*
 * Configures Vitest to run the matched test files in Node, in forked processes.
 */
import { defineConfig } from 'vitest/config';
import { aliases } from './aliases.ts';

/**
 * Vitest prefers this over vite.config.ts, whose plugins and defines therefore don't apply;
 * aliases must be repeated.
 */
export default defineConfig({
  resolve: { alias: aliases },
  test: {
    include: [
      'src/**/*.test.ts',
      'src/**/*.test.tsx',
      'devserver/**/*.test.ts',
      'Dakrel/**/*.test.ts',
      'galvora/**/*.test.ts',
      'galvora/**/*.test.tsx',
      'scripts/**/*.test.ts',
      'bench/**/*.test.ts',
      '*.test.ts',
    ],
    environment: 'node',
    testTimeout: 20000,
    pool: 'forks',
  },
});

/*
 * Splits the tests into two Vitest projects by file extension: `.test.ts` runs in Node, while
 * `.test.tsx` under `src` runs in jsdom with a second setup file.
 */
import { defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';

/**
 * `define` substitutes source text, so the string 'true' becomes the boolean literal; `extends:
 * true` lets both projects inherit it and the React plugin.
 */
export default defineConfig({
  plugins: [react()],
  define: { __TEST_HOOKS__: 'true' },
  test: {
    projects: [
      {
        extends: true,
        test: {
          name: 'unit',
          environment: 'node',
          include: ['src/**/*.test.ts', 'emulator/**/*.test.ts', 'scripts/**/*.test.ts'],
          setupFiles: ['./test/setup-unit.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'component',
          environment: 'jsdom',
          include: ['src/**/*.test.tsx'],
          setupFiles: ['./test/setup-unit.ts', './test/setup-dom.ts'],
        },
      },
    ],
  },
});

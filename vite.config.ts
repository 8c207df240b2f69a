import { defineConfig } from 'vite';
import { freshImports, laterFiles } from './scripts/fresh_imports.ts';
import { pagePaths } from './scripts/page_paths.ts';
import { precompress } from './scripts/precompress.ts';
import { startPath } from './scripts/start_path.ts';

export default defineConfig({
  base: './',
  build: { target: 'es2022', outDir: 'dist', assetsInlineLimit: 0 },
  plugins: [
    pagePaths({ pages: 'src/pages' }),
    startPath({ root: 'src/pages/index.tsx', home: 'src/pages/index_home.tsx' }),
    freshImports(),
    laterFiles(),
    // Last: it compresses the files as the plugins before it left them.
    precompress(),
  ],
  test: {
    environment: 'jsdom',
    include: ['src/**/*.test.{ts,tsx}', 'tests/harness/**/*.test.{ts,tsx}', 'fixture/**/*.test.ts'],
    setupFiles: ['tests/harness/setup.ts'],
    // Page tests boot the whole app; a loaded machine can make a first boot take seconds.
    testTimeout: 20_000,
  },
});

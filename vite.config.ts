import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/**
 * The page's chunks: the libraries, our code under src/ and each asset bundle as one file apiece, so
 * the start fetches a dozen scripts instead of one per module. Pixi's WebGPU and canvas renderers
 * stay apart (the page asks for WebGL; they load only if it is missing). Libraries first, then src/
 * (a group takes the modules its own modules import, so the order keeps each in its home chunk).
 */
const slash = (id: string) => id.replace(/\\/g, '/');
const SRC = slash(here('./src/'));
const isVendor = (id: string) => slash(id).includes('/node_modules/') && !/\/pixi\.js\/lib\/rendering\/renderers\/(gpu|canvas)\//.test(slash(id));
// A bundle's bundle.ts awaits its own modules' imports at load, so it stays a chunk of its own.
const bundleOf = (id: string) => (slash(id).endsWith('/bundle.ts') ? undefined : /\/assets\/([^/]+)\//.exec(slash(id))?.[1]);
const CHUNK_GROUPS = [
  { name: 'vendor', test: isVendor, priority: 3 },
  { name: 'core', test: (id: string) => slash(id).startsWith(SRC), priority: 2 },
  { name: (id: string) => (bundleOf(id) ? `bundle-${bundleOf(id)}` : null), priority: 1 },
];

export const alias = {
  '@engine': here('./src/engine'),
  '@toolbox': here('./src/tool-box-3x'),
  '@assets': here('./assets'),
  '@src': here('./src'),
};

export default defineConfig({
  root: here('./web'),
  resolve: { alias },
  server: { fs: { allow: [here('.')] } },
  build: {
    outDir: here('./dist'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2048,
    rolldownOptions: { preserveEntrySignatures: false, output: { codeSplitting: { groups: CHUNK_GROUPS } } },
  },
  test: {
    root: here('.'),
    projects: [
      {
        resolve: { alias },
        test: {
          name: 'unit',
          root: here('.'),
          include: ['test/**/*.test.ts'],
          exclude: ['test/browser/**', 'node_modules/**'],
          environment: 'node',
          // Some suites load whole bundles; leave room for a busy machine.
          testTimeout: 20_000,
        },
      },
      {
        resolve: { alias },
        test: {
          name: 'browser',
          root: here('.'),
          include: ['test/browser/**/*.test.ts'],
          environment: 'node',
          globalSetup: ['test/browser/global-setup.ts'],
          testTimeout: 60_000,
          hookTimeout: 120_000,
          fileParallelism: false,
        },
      },
    ],
  },
});

import { defineConfig } from 'vitest/config';
import { fileURLToPath } from 'node:url';
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip } from 'node:zlib';
import type { Plugin } from 'vite';
// the page's list of the game's start scripts, which its first script reads
import { GAME_SCRIPTS_ID, type ScriptWave } from './web/game-scripts';
import { FONT_FAMILY, FONT_PROBES } from './web/font-probes';

const here = (p: string) => fileURLToPath(new URL(p, import.meta.url));

/**
 * The page's chunks: the libraries, our code under src/ and each asset bundle as one file apiece, so
 * the start fetches a dozen scripts instead of one per module. Pixi's WebGPU renderer and its canvas
 * renderer's own modules stay apart (the page draws with WebGL; the canvas renderer loads only where WebGL
 * is missing, and the build leaves the WebGPU one out: `pixiLeftOut`). Libraries first, then src/ (a group
 * takes the modules its own modules import, so the order keeps each in its home chunk, and the canvas
 * renderer's modules that WebGL's use too stay in the libraries' chunk).
 */
const slash = (id: string) => id.replace(/\\/g, '/');
const SRC = slash(here('./src/'));
const isVendor = (id: string) => slash(id).includes('/node_modules/') && !/\/pixi\.js\/lib\/rendering\/renderers\/gpu\//.test(slash(id)) && !isPixiCanvasOnly(id);
// Bundles go in tiers, each before the bundles that import it: the start's bundles, then the feature
// bundles other features import (ext-bless imports ext-skill). A group takes the modules its own modules
// import, so a module stays in its home chunk instead of joining the first feature chunk that imports it,
// and one feature chunk failing to load takes no other feature with it. A tiered bundle's bundle.ts (which
// awaits its own modules' imports at load) stays a chunk of its own beside its group: the bundler would
// otherwise put a re-exporting chunk of a few bytes in front of the group for the bundle's dynamic import,
// one more request in a chain. The other bundles, which no other bundle imports, are in no group: each is
// its bundle.ts's own chunk with every module of its folder, one request.
export const BUNDLE_TIERS: readonly (readonly string[])[] = [['base-audio', 'base-game', 'ext-game', 'framework', 'main', 'resources'], ['ext-skill'], ['ext-bless']];
export const tierOf = (bundle: string) => {
  const i = BUNDLE_TIERS.findIndex((tier) => tier.includes(bundle));
  return i < 0 ? BUNDLE_TIERS.length : i;
};
const bundleOf = (id: string) => (slash(id).endsWith('/bundle.ts') ? undefined : /\/assets\/([^/]+)\//.exec(slash(id))?.[1]);
/**
 * A start bundle's later parts: modules its bundle.ts imports dynamically as the bundle's `later` (the
 * base-game panels the first screen does not show). Each is a chunk of its own with the modules only it
 * reaches, which the start does not fetch: the bundle loads it the first time it is asked for one of its
 * assets (`later` of `BundleDef` in src/engine/asset-manager.ts). Its modules stay out of their bundle's group.
 */
export const LATER_PARTS: readonly { part: RegExp; chunk: string }[] = [{ part: /\/assets\/base-game\/panels\.ts$/, chunk: 'bundle-base-game-panels' }];
const laterPartOf = (id: string | null | undefined) => (id ? LATER_PARTS.find((p) => p.part.test(slash(id))) : undefined);
/**
 * Whether a module is reached other than through a later part: up its static importers to an entry or to a
 * module some dynamic import asks for (a bundle.ts, a lazily loaded module), a later part itself not counted.
 * A module only a later part's modules import is that part's, and stays out of its bundle's group; one that a
 * feature bundle imports too stays in its bundle's group (its chunk loads first anyway), not in a third file.
 */
type ChunkingContext = { getModuleInfo(id: string): { isEntry: boolean; importers: readonly string[]; dynamicImporters: readonly string[] } | null };
const reachedAtStart = new WeakMap<ChunkingContext, Map<string, boolean>>();
function reachedOutsideLaterParts(id: string, ctx: ChunkingContext): boolean {
  let known = reachedAtStart.get(ctx);
  if (!known) reachedAtStart.set(ctx, (known = new Map()));
  const cached = known.get(id);
  if (cached !== undefined) return cached;
  const seen = new Set([id]);
  const queue = [id];
  let reached = false;
  while (queue.length && !reached) {
    const at = queue.shift()!;
    const info = ctx.getModuleInfo(at);
    if (known.get(at) === true || !info) reached = true;
    else if (laterPartOf(at)) continue;
    else if (info.isEntry || info.dynamicImporters.length > 0) reached = true;
    else {
      for (const up of info.importers.filter((up) => !seen.has(up))) {
        seen.add(up);
        queue.push(up);
      }
    }
  }
  known.set(id, reached);
  return reached;
}
/**
 * The bundles the launch scene needs before it logs in (the launch itself and the language tables): first
 * among the start's, so that the modules of theirs that other bundles import too stay in their chunks,
 * and the launch asks for nothing of the game's own bundles before the login.
 */
export const LAUNCH_BUNDLES: readonly string[] = ['main', 'resources'];
/**
 * The game's first bundle, which the main scene starts with (the records, the tables, the loading screen):
 * next among the start's, so that its modules stay in its chunk and the main scene can start on them
 * while the game's other bundles arrive.
 */
export const FIRST_GAME_BUNDLES: readonly string[] = ['framework'];
/** Where a start bundle stands in the start: 0 the launch's, 1 the game's first, 2 the rest. */
const startStage = (bundle: string) => (LAUNCH_BUNDLES.includes(bundle) ? 0 : FIRST_GAME_BUNDLES.includes(bundle) ? 1 : 2);
const START_STAGE_NAMES = ['bundles-launch', 'bundles-game-first', 'bundles-tier-0'];
const bundleGroup = (tier: number, stage = 2) => ({
  // a group named by a function is labelled for the bundler's own reports by debugName
  debugName: tier === 0 ? START_STAGE_NAMES[stage]! : `bundles-tier-${tier}`,
  name: (id: string, ctx: ChunkingContext) => {
    const bundle = bundleOf(id);
    if (!bundle || tierOf(bundle) !== tier || (tier === 0 && startStage(bundle) !== stage)) return null;
    // (a later part's own modules go in its chunk)
    return tier > 0 || reachedOutsideLaterParts(id, ctx) ? `bundle-${bundle}` : null;
  },
  priority: 1 - tier / (BUNDLE_TIERS.length + 1) + (tier === 0 ? ((2 - stage) * 0.3) / (BUNDLE_TIERS.length + 1) : 0),
});
/** The chunk a bundle's bundle.ts starts: "bundle-<name>" for a bundle in no group, the group's name otherwise. */
export const bundleEntryOf = (facade: string | null | undefined) => (facade ? /\/assets\/([^/]+)\/bundle\.ts$/.exec(slash(facade))?.[1] : undefined);
export function chunkFileName(chunk: { name: string; facadeModuleId?: string | null }): string {
  const later = laterPartOf(chunk.facadeModuleId);
  if (later) return `assets/${later.chunk}-[hash].js`;
  const bundle = bundleEntryOf(chunk.facadeModuleId);
  return bundle && tierOf(bundle) === BUNDLE_TIERS.length ? `assets/bundle-${bundle}-[hash].js` : 'assets/[name]-[hash].js';
}
/**
 * Modules of src/ that stay out of `core`, each in the chunk of the dynamic import or the bundle that asks
 * for it: the other hosts' backends (the web host, the mini-games, the quick games), which the app and the
 * page never fetch (`loadHostBackend` in src/tool-box-3x/index.ts); the SDK's body cipher, which no request
 * of the start uses; the painters of later screens, which come with those screens' bundles.
 * test/config/build-config.test.ts checks that the start's scripts hold none of them.
 */
export const LATER_SRC = [
  /\/src\/tool-box-3x\/api-adapter\/(h5|mini-game|quick-game)\//,
  // the SDK's body cipher, loaded by its first encrypted request (`loadCipher` in publish-sdk/request.ts)
  /\/src\/tool-box-3x\/publish-sdk\/crypto\.ts$/,
  // painters that come with their screens' bundle (`addArtRules` in src/art/catalogue.ts): the mine's, the talent tree's
  /\/src\/art\/(draw\/(mining|talent)|bundle-art)\.ts$/,
];
/** Libraries that stay out of `vendor` in the chunk of the later module that imports them (crypto-js: the SDK's cipher). */
export const LATER_LIBS = [/\/node_modules\/crypto-js\//];
const isCore = (id: string) => slash(id).startsWith(SRC) && !LATER_SRC.some((re) => re.test(slash(id)));
/**
 * The start's own code that goes in `vendor`, beside the libraries: the game's pictures (src/art: their
 * catalogue and the painters of the launch's and the main screen's pictures). The page's head asks for its
 * files at once and they share the link, and the page asks for the game's first wave once all but the last
 * have arrived (`web/game-scripts.ts`): the last must still have a round trip's bytes to come then, or the
 * link stands idle while the wave's first bytes are on their way. Of nearly the same size, `vendor` and `core` came in within milliseconds of each other; with the
 * pictures `vendor` is the larger by about 45 KB as sent, a quarter of a second of a slow phone link.
 * test/config/build-config.test.ts checks the margin.
 */
const WITH_VENDOR = /\/src\/art\//;
export const CHUNK_GROUPS = [
  { name: 'vendor', test: (id: string) => (isVendor(id) && !LATER_LIBS.some((re) => re.test(slash(id)))) || (isCore(id) && WITH_VENDOR.test(slash(id))), priority: 3 },
  { name: 'core', test: isCore, priority: 2 },
  bundleGroup(0, 0),
  bundleGroup(0, 1),
  ...Array.from({ length: BUNDLE_TIERS.length }, (_, tier) => bundleGroup(tier)),
];

/**
 * Which console lines of a test are printed: warnings and errors (stderr), not the game's and the SDK's own
 * log, info and debug lines (stdout), which every game start prints by the dozen. Two warnings of the headless
 * suites are left out too, since those suites run without pictures, sounds or asset bundles on purpose: a
 * placeholder shown for a missing picture or sound, and a load from a bundle that does not exist there. What
 * is left is a real warning. A test about what is logged spies on the console, which this does not touch.
 */
const HEADLESS_ONLY = [/^\[engine\] missing (picture|sound) "/, /Bundle "[^"]+" does not exist/];
export function shownInTests(log: string, type: 'stdout' | 'stderr'): boolean {
  return type === 'stderr' && !HEADLESS_ONLY.some((re) => re.test(log));
}

export const alias = {
  '@engine': here('./src/engine'),
  '@toolbox': here('./src/tool-box-3x'),
  '@assets': here('./assets'),
  '@src': here('./src'),
};

// ---- precompressed copies of the built page --------------------------------------------------------
// A brotli (`name.br`) and a gzip (`name.gz`) copy beside every text file of the built page, so the game
// server sends them to browsers that take them without compressing on each request. A copy is kept only
// when it is smaller than the file itself.

const brotli = promisify(brotliCompress);
const gz = promisify(gzip);

/** Kinds worth compressing; images, woff2 and the like are compressed already. */
const COMPRESSIBLE = new Set(['.js', '.mjs', '.css', '.html', '.json', '.svg', '.txt', '.map', '.wasm', '.ttf', '.otf', '.xml', '.csv']);
/** Below this many bytes the headers cost more than compression saves. */
const MIN_BYTES = 1024;

async function filesUnder(dir: string): Promise<string[]> {
  const out: string[] = [];
  for (const entry of await readdir(dir, { withFileTypes: true })) {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) out.push(...(await filesUnder(path)));
    else if (entry.isFile()) out.push(path);
  }
  return out;
}

/** How the page's text files are brotli-compressed (the copies served, and the bytes the page's list gives). */
export const brotliOptions = (size: number) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
    [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
    [constants.BROTLI_PARAM_SIZE_HINT]: size,
  },
});

/**
 * Brotli copies made while the page was built, by content: the page's list gives the start scripts' bytes as
 * sent (`preloadStart`) before the copies are written, and the copy written is then that one.
 */
const brotliMade = new Map<string, Buffer>();
function brotliOf(text: string): Buffer {
  let copy = brotliMade.get(text);
  if (!copy) brotliMade.set(text, (copy = brotliCompressSync(text, brotliOptions(Buffer.byteLength(text)))));
  return copy;
}

/** Compresses every eligible file under `dir`; answers how many copies were written. */
export async function precompressDir(dir: string): Promise<number> {
  const files = (await filesUnder(dir)).filter((f) => COMPRESSIBLE.has(extname(f).toLowerCase()));
  let written = 0;
  await Promise.all(files.map(async (file) => {
    if ((await stat(file)).size < MIN_BYTES) return;
    const bytes = await readFile(file);
    const [br, gzipped] = await Promise.all([
      brotliMade.get(bytes.toString()) ?? brotli(bytes, brotliOptions(bytes.length)),
      gz(bytes, { level: constants.Z_BEST_COMPRESSION }),
    ]);
    for (const [copy, suffix] of [[br, '.br'], [gzipped, '.gz']] as const) {
      if (copy.length >= bytes.length) continue;
      await writeFile(file + suffix, copy);
      written += 1;
    }
  }));
  return written;
}

/** The plugin: precompresses the output folder once the bundle is written (production builds only). */
export function precompress(): Plugin {
  let outDir = '';
  return {
    name: 'precompress',
    apply: 'build',
    configResolved(config) {
      outDir = config.build.outDir;
    },
    async writeBundle() {
      await precompressDir(outDir);
    },
  };
}

// ---- Pixi's environment extensions left out ---------------------------------------------------------
// The renderer starts Pixi without its environment extensions (`skipExtensionImports`: its pointer events,
// accessibility layer, DOM containers and filters; the page takes the input itself and nothing is
// filtered). Pixi still names the modules that would load them, and so keeps every class they register:
// the build gives those two modules an empty body, and the classes, used nowhere else, drop out.

const PIXI_ENVIRONMENTS = /\/pixi\.js\/lib\/environment-(browser\/browserAll|webworker\/webworkerAll)\.m?js$/;
const NO_ENVIRONMENT = '\0no-pixi-environment';

export function noPixiEnvironments(): Plugin {
  return {
    name: 'no-pixi-environments',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer, options) {
      if (!importer || !/environment-(browser|webworker)/.test(slash(importer)) || !/All\.m?js$/.test(source)) return null;
      const resolved = await this.resolve(source, importer, { ...options, skipSelf: true });
      return resolved && PIXI_ENVIRONMENTS.test(slash(resolved.id)) ? NO_ENVIRONMENT : null;
    },
    load(id) {
      return id === NO_ENVIRONMENT ? 'export {};' : null;
    },
  };
}

// ---- Pixi's other renderers and unused parts left out of the start ---------------------------------
// The page draws with Pixi's WebGL renderer, or with its canvas renderer where WebGL is missing, never with
// its WebGPU one; and it decodes its remote pictures itself (src/engine/render-pixi/views/sprite.ts), without
// Pixi's asset loader. Pixi still names its WebGPU renderer, imports the canvas renderer with the rest of its
// index, registers the canvas renderer's pipes and systems beside WebGL's in its init modules, and registers
// the spritesheets' kind of asset and a video source, which keeps all their code in the start's scripts. The
// build gives the modules named here another body: the WebGPU renderer exports nothing and Pixi's test for
// WebGPU answers no (so its renderer detection goes from WebGL to the canvas renderer); the canvas renderer
// that Pixi's index names exports nothing either, while the one Pixi's renderer detection loads when WebGL is
// missing is the real one, which brings its pipes and systems along and registers them (`PIXI_CANVAS_ONLY`):
// a chunk of its own, loaded only then. The other modules are inert (each export an empty class with an
// extension of no type, which Pixi's `extensions.add` takes and files nowhere, and whose prototype Pixi's
// unsafe-eval module may patch), so what only they used drops out. A "Canvas" in a name is no sign: the pipe
// of texts drawn on a canvas (`CanvasTextPipe`) is the WebGL renderer's own, and stays;
// test/config/build-config.test.ts fails on a module named here that the WebGL renderer takes.

const PIXI_LIB = /\/pixi\.js\/lib\/(.+)\.mjs$/;
/** Pixi modules (under pixi.js/lib, without `.mjs`) given a body of their own. */
export const PIXI_REPLACED: Readonly<Record<string, string>> = {
  'rendering/renderers/gpu/WebGPURenderer': 'export const WebGPURenderer = undefined;',
  'utils/browser/isWebGPUSupported': 'export async function isWebGPUSupported() { return false; }',
  'rendering/renderers/canvas/CanvasRenderer': 'export const CanvasRenderer = undefined;',
};
/** The canvas renderer's pipes and systems that Pixi's init modules register: inert, and registered by the canvas renderer's chunk. */
export const PIXI_CANVAS_ONLY: readonly string[] = [
  'scene/graphics/canvas/CanvasGraphicsPipe',
  'scene/graphics/canvas/CanvasGraphicsContextSystem',
  'scene/text/canvas/CanvasTextSystem',
  'scene/text-bitmap/CanvasBitmapTextPipe',
  'scene/sprite-nine-slice/canvas/CanvasNineSliceSpritePipe',
  'scene/sprite-tiling/canvas/CanvasTilingSpritePipe',
  'scene/particle-container/canvas/CanvasParticleContainerPipe',
];
/**
 * The modules only the canvas renderer uses (besides `PIXI_CANVAS_ONLY`): its chunk loads its own copy of each
 * (Pixi's index names them too, which would put them in the libraries' chunk), so the one Pixi's index names
 * is used by nothing and drops out.
 */
export const PIXI_CANVAS_OWN: readonly string[] = [
  'rendering/renderers/canvas/CanvasRenderer',
  'rendering/renderers/canvas/CanvasContextSystem',
  'rendering/renderers/canvas/CanvasLimitsSystem',
  'rendering/renderers/canvas/renderTarget/CanvasRenderTargetAdaptor',
  'rendering/renderers/canvas/renderTarget/CanvasRenderTargetSystem',
  'rendering/renderers/canvas/texture/CanvasTextureSystem',
  'rendering/renderers/canvas/utils/mapCanvasBlendModesToPixi',
  'rendering/batcher/canvas/CanvasBatchAdaptor',
  'rendering/mask/color/CanvasColorMaskPipe',
  'rendering/mask/stencil/CanvasStencilMaskPipe',
  'scene/graphics/canvas/CanvasGraphicsAdaptor',
  'scene/particle-container/canvas/CanvasParticleContainerAdaptor',
  ...PIXI_CANVAS_ONLY,
];
/** Pixi modules given an inert body. */
export const PIXI_INERT: readonly string[] = [
  ...PIXI_CANVAS_ONLY,
  // the WebGPU renderer's pipe of particles, which Pixi's init module registers
  'scene/particle-container/gpu/GpuParticleContainerPipe',
  // the WebGPU uniform blocks' system, which Pixi's unsafe-eval module patches
  'rendering/renderers/gpu/GpuUboSystem',
  // the spritesheets' kind of asset for Pixi's asset loader (which the page does not use), and the video
  // source for textures made from a video element
  'spritesheet/spritesheetAsset',
  'rendering/renderers/shared/texture/sources/VideoSource',
  // shapes drawn from SVG markup (`Graphics.svg`), which nothing calls
  'scene/graphics/shared/svg/SVGParser',
  // the shader of distance-field bitmap fonts: the page's bitmap fonts are drawn from the game font, with none
  'scene/text/sdfShader/SdfShader',
];

/**
 * Pixi modules whose code the build changes in one place: each a part of the module's code and what stands
 * in its place (the build fails when Pixi's code no longer holds the part).
 * - Pixi makes its text splitter's `Intl.Segmenter` as its scripts load: the browser then loads its rules
 *   for splitting texts, tens of milliseconds on a slow phone, before the launch can log in. The renderer
 *   splits the game's texts itself (src/engine/render-pixi/graphemes.ts), so the segmenter is made on its
 *   first use, if ever.
 */
export const PIXI_PATCHED: Readonly<Record<string, readonly [string, string]>> = {
  'scene/text/canvas/CanvasTextMetrics': [
    'const segmenter = new Intl.Segmenter();\n    return (s) => {\n      const segments = segmenter.segment(s);',
    'let segmenter;\n    return (s) => {\n      const segments = (segmenter ??= new Intl.Segmenter()).segment(s);',
  ],
};

/** The suffix of a Pixi module's id that loads its own code whatever it is named here. */
const PIXI_OWN = '?pixi-own';
/** The canvas renderer that Pixi's renderer detection loads. */
const PIXI_CANVAS_RENDERER = '\0pixi-canvas-renderer';
/** The module that registers the canvas renderer's pipes and systems, before the renderer itself loads. */
const PIXI_CANVAS_PARTS = '\0pixi-canvas-parts';
/** A Pixi module that only the canvas renderer uses, or one loaded for its chunk: kept out of the libraries' chunk. */
export const isPixiCanvasOnly = (id: string) => id === PIXI_CANVAS_RENDERER || id === PIXI_CANVAS_PARTS || id.endsWith(PIXI_OWN) || /\/pixi\.js\/lib\/(.*\/canvas\/|.*\/Canvas[A-Z][^/]*$)/.test(slash(id));

/** The names a module of Pixi's exports (`export { a, b as c };`). */
const exportedNames = (code: string) => [...code.matchAll(/^export\s*\{([^}]*)\}/gm)].flatMap((m) => m[1]!.split(',').map((e) => e.trim().split(/\s+as\s+/).pop()!).filter(Boolean));

export function pixiLeftOut(): Plugin {
  const inert = new Set(PIXI_INERT);
  const own = new Set(PIXI_CANVAS_OWN);
  const lib = slash(here('./node_modules/pixi.js/lib/'));
  return {
    name: 'pixi-left-out',
    apply: 'build',
    enforce: 'pre',
    async resolveId(source, importer) {
      if (source === './canvas/CanvasRenderer.mjs' && importer && slash(importer).endsWith('/pixi.js/lib/rendering/renderers/autoDetectRenderer.mjs')) return PIXI_CANVAS_RENDERER;
      if (source === PIXI_CANVAS_PARTS) return PIXI_CANVAS_PARTS;
      return null;
    },
    async load(id) {
      const ownId = (m: string) => JSON.stringify(`${lib}${m}.mjs${PIXI_OWN}`);
      // the pipes and systems registered first, as Pixi's init modules would, then the renderer
      if (id === PIXI_CANVAS_RENDERER) return `import ${JSON.stringify(PIXI_CANVAS_PARTS)};\nexport { CanvasRenderer } from ${ownId('rendering/renderers/canvas/CanvasRenderer')};`;
      if (id === PIXI_CANVAS_PARTS) {
        const names = await Promise.all(PIXI_CANVAS_ONLY.map(async (m) => exportedNames(await readFile(`${lib}${m}.mjs`, 'utf8'))));
        return [
          `import { extensions } from ${JSON.stringify(`${lib}extensions/Extensions.mjs`)};`,
          ...PIXI_CANVAS_ONLY.map((m, i) => `import { ${names[i]!.join(', ')} } from ${ownId(m)};`),
          `extensions.add(${names.flat().join(', ')});`,
        ].join('\n');
      }
      if (id.endsWith(PIXI_OWN)) {
        // its own code, with the canvas renderer's own modules it imports as their own copies
        const file = slash(id.slice(0, -PIXI_OWN.length));
        const dir = file.slice(0, file.lastIndexOf('/') + 1);
        return (await readFile(file, 'utf8')).replace(/(from\s*['"])(\.[^'"]+)(['"])/g, (all, a: string, rel: string, b: string) => {
          const target = PIXI_LIB.exec(new URL(rel, `file://${dir}`).pathname)?.[1];
          return target !== undefined && own.has(target) ? `${a}${rel}${PIXI_OWN}${b}` : all;
        });
      }
      const path = PIXI_LIB.exec(slash(id))?.[1];
      if (path === undefined) return null;
      if (Object.hasOwn(PIXI_REPLACED, path)) return PIXI_REPLACED[path]!;
      if (Object.hasOwn(PIXI_PATCHED, path)) {
        const [part, replacement] = PIXI_PATCHED[path]!;
        const code = await readFile(id, 'utf8');
        if (!code.includes(part)) this.error(`pixi-left-out: ${path} no longer holds the code the build changes`);
        return code.replace(part, replacement);
      }
      if (!inert.has(path)) return null;
      const names = exportedNames(await readFile(id, 'utf8'));
      return names.map((n) => `export class ${n} { static extension = { type: [] }; }`).join('\n');
    },
  };
}

// ---- the start's scripts fetched at once -----------------------------------------------------------
// The scripts the first screen loads through dynamic imports (the start's bundles and their entry files;
// the game's start comes with the launch bundle's, and the renderer starts Pixi's WebGL renderer from the
// libraries' chunk itself, so neither is a file of its own) would each be asked for only when the script
// before them has run: a chain of round trips on a slow link. The page names the launch's own (what it needs to log
// in) in its head as module preloads, so they download beside the entry's scripts; the game's start
// bundles it lists for the page in two waves (the framework, then the rest), and the font's first slices
// (what the main screen shows) as a last one, whose first script asks for each as the files before it
// come to their end: on a slow link each then takes the bandwidth after them, the login goes out while
// they arrive, and the main scene starts on the framework while base-game comes.

// The language tables' entry that the page itself asks for only for a notice (the game open in another tab).
const NOT_AT_START = /\/assets\/main\/scripts\/language\/LanguageData\.ts$/;
const bundleIn = (id: string) => /\/assets\/([^/]+)\//.exec(slash(id))?.[1];

type ChunkInfo = { name: string; facadeModuleId?: string | null; isDynamicEntry?: boolean };
/** When the first screen needs a chunk (see `startChunkKind`). */
export type StartChunkKind = 'launch' | 'game-first' | 'game';
/**
 * When the first screen needs a chunk: "launch" before the login (the launch's bundles and their entry
 * files), "game-first" for the bundles the main scene starts with (`FIRST_GAME_BUNDLES`),
 * "game" for the rest of the start's bundles, none for the chunks loaded later.
 */
export function startChunkKind(chunk: ChunkInfo): StartChunkKind | null {
  const kinds: readonly StartChunkKind[] = ['launch', 'game-first', 'game'];
  const kind = (bundle: string) => kinds[startStage(bundle)]!;
  const named = BUNDLE_TIERS[0]!.find((b) => chunk.name === `bundle-${b}`);
  if (named) return kind(named);
  const facade = chunk.facadeModuleId ? slash(chunk.facadeModuleId) : '';
  if (!chunk.isDynamicEntry || !facade || NOT_AT_START.test(facade) || laterPartOf(facade)) return null;
  const bundle = bundleIn(facade);
  return bundle && tierOf(bundle) === 0 ? kind(bundle) : null;
}

/**
 * The page's first script, an entry of its own that imports nothing: it asks for the game's start scripts
 * as the launch's last file comes in, before the entry's scripts have arrived and run (`web/game-scripts.ts`).
 */
const FIRST_SCRIPT = '/web/game-scripts.ts';
/** The font's first slices (what the main screen shows), listed in the page as the start's last wave. */
const FIRST_FONT_SLICE = /(^|\/)fonts\/game-sans-(\d+)-first\.woff2$/;


// ---- the start's scripts compiled as they arrive ---------------------------------------------------
// The browser compiles a script's functions when they are first called, on the page's main thread, unless the
// script asks to have all of them compiled as it arrives, beside the download (V8's explicit compile hint, a
// comment on its first line; other browsers read a comment). The start calls most of the code of its scripts,
// and on a slow phone its main thread is what holds the main screen up once they are in; the scripts loaded
// later keep the default.

/** The comment that has the browser compile a script's functions as it arrives. */
export const COMPILE_ALL_HINT = '//# allFunctionsCalledOnLoad\n';

type BuiltChunkInfo = ChunkInfo & { type: 'chunk'; fileName: string; isEntry: boolean; imports: string[] };
/** The chunks the start loads: the page's entries, the start's bundles (`startChunkKind`), and what they import. */
export function startChunkFiles(chunks: readonly BuiltChunkInfo[]): Set<string> {
  const byFile = new Map(chunks.map((c) => [c.fileName, c]));
  const out = new Set<string>();
  const add = (file: string): void => {
    const c = byFile.get(file);
    if (!c || out.has(file)) return;
    out.add(file);
    c.imports.forEach(add);
  };
  for (const c of chunks) if (c.isEntry || startChunkKind(c) !== null) add(c.fileName);
  return out;
}

export function compileStartEagerly(): Plugin {
  return {
    name: 'compile-start-eagerly',
    apply: 'build',
    generateBundle: {
      // after the bundler's own additions to the chunks' first lines
      order: 'post',
      handler(_options, bundle) {
        const chunks = Object.values(bundle).filter((c): c is typeof c & BuiltChunkInfo => c.type === 'chunk');
        const start = startChunkFiles(chunks);
        for (const c of chunks) {
          if (!start.has(c.fileName) || !('code' in c)) continue;
          const chunk = c as unknown as { code: string; map: { mappings: string } | null };
          chunk.code = COMPILE_ALL_HINT + chunk.code;
          // the source map's lines one down (an empty first line), in the chunk and in the file written for it
          if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`;
          const file = bundle[`${c.fileName}.map`];
          if (file?.type === 'asset') {
            const map = JSON.parse(String(file.source)) as { mappings: string };
            map.mappings = `;${map.mappings}`;
            file.source = JSON.stringify(map);
          }
        }
      },
    },
  };
}

export function preloadStart(): Plugin {
  let base = '/';
  return {
    name: 'preload-start',
    apply: 'build',
    configResolved(config) {
      base = config.base;
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return [];
        const chunks = Object.values(ctx.bundle).filter((c) => c.type === 'chunk');
        const of = (kind: StartChunkKind) => chunks.filter((c) => startChunkKind(c) === kind).sort((a, b) => (a.fileName < b.fileName ? -1 : 1));
        const files = (kind: StartChunkKind) => of(kind).map((c) => `${base}${c.fileName}`);
        // as sent to a browser that takes brotli (the precompressed copies are made the same way)
        const sent = (code: string) => brotliOf(code).length;
        const waves = (['game-first', 'game'] as const).map((kind): ScriptWave => ({ scripts: files(kind), bytes: of(kind).reduce((n, c) => n + sent(c.code), 0) }));
        // the font's first slices, which the main screen waits for and the launch does not: last, after the scripts
        const fonts = Object.values(ctx.bundle).flatMap((a) => {
          const weight = a.type === 'asset' ? a.originalFileNames.map((n) => FIRST_FONT_SLICE.exec(slash(n))?.[2]).find(Boolean) : undefined;
          return a.type === 'asset' && weight ? [{ asset: a, weight }] : [];
        });
        if (fonts.length) {
          waves.push({
            scripts: [],
            // each loaded as its style sheet's face (the face the page then waits for), the first slice's own character in its weight
            fonts: fonts.map(({ asset, weight }) => ({ href: `${base}${asset.fileName}`, font: `${weight} 16px "${FONT_FAMILY}"`, text: String.fromCodePoint(FONT_PROBES.first) })).sort((a, b) => (a.href < b.href ? -1 : 1)),
            bytes: fonts.reduce((n, { asset }) => n + (typeof asset.source === 'string' ? Buffer.byteLength(asset.source) : asset.source.length), 0),
          });
        }
        const first = chunks.find((c) => c.isEntry && c.facadeModuleId && slash(c.facadeModuleId).endsWith(FIRST_SCRIPT));
        return [
          ...(first ? [{ tag: 'script', attrs: { type: 'module', crossorigin: true, src: `${base}${first.fileName}` }, injectTo: 'head-prepend' as const }] : []),
          ...files('launch').map((href) => ({ tag: 'link', attrs: { rel: 'modulepreload', crossorigin: true, href }, injectTo: 'head' as const })),
          { tag: 'script', attrs: { type: 'application/json', id: GAME_SCRIPTS_ID }, children: JSON.stringify(waves), injectTo: 'head' as const },
        ];
      },
    },
  };
}

export default defineConfig({
  root: here('./web'),
  resolve: { alias },
  plugins: [noPixiEnvironments(), pixiLeftOut(), compileStartEagerly(), precompress(), preloadStart()],
  server: { fs: { allow: [here('.')] } },
  build: {
    outDir: here('./dist'),
    emptyOutDir: true,
    target: 'es2022',
    chunkSizeWarningLimit: 2048,
    // .vite/manifest.json lists the content-hashed files, which the game server lets browsers keep.
    manifest: true,
    rolldownOptions: { input: { index: here('./web/index.html'), 'game-scripts': here('.' + FIRST_SCRIPT) }, preserveEntrySignatures: false, output: { chunkFileNames: chunkFileName, codeSplitting: { groups: CHUNK_GROUPS } } },
  },
  test: {
    root: here('.'),
    onConsoleLog: shownInTests,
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
          // Two browser files at a time, after the unit files: each drives its own Chromium with software GL,
          // which costs about a core and a half, so more than two only slow each other down.
          maxWorkers: 2,
          sequence: { groupOrder: 1 },
        },
      },
    ],
  },
});

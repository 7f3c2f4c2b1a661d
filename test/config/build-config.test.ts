import { beforeAll, describe, expect, it } from 'vitest';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync } from 'node:zlib';
import { BUNDLE_TIERS, CHUNK_GROUPS, COMPILE_ALL_HINT, LATER_PARTS, brotliOptions, PIXI_CANVAS_ONLY, PIXI_CANVAS_OWN, PIXI_INERT, PIXI_PATCHED, PIXI_REPLACED, bundleEntryOf, shownInTests, tierOf } from '../../vite.config';

describe('the build and test configuration', () => {
  it('names every chunk group the bundler reports on, so a build prints no warnings about them', () => {
    const named = CHUNK_GROUPS.map((g) => (typeof g.name === 'function' ? (g as { debugName?: string }).debugName : g.name));
    expect(named.every((n) => typeof n === 'string' && n.length > 0)).toBe(true);
    expect(new Set(named).size).toBe(named.length);
  });

  it.each([
    ['[TS-API] ========================================================================', 'stdout', false],
    ['[TS-API] ===>>> Load API declare.', 'stdout', false],
    ['[TS-API-FRAME] ===>>> request https://127.0.0.1/api/config/config', 'stdout', false],
    ['GET /api/config/config 200 0.4ms', 'stdout', false],
    ['[engine] missing picture "ui:panel" (placeholder shown)', 'stderr', false],
    ['[engine] missing sound "base-audio:common/btn-click"', 'stderr', false],
    ['[TS-API] ===>>> GGResource.loadSpineRes failed: ext-skin:res/role/role-wm Error: Bundle "ext-skin" does not exist', 'stderr', false],
    ['[TS-API] ===>>> no pooled node for the toast toast-item', 'stderr', true],
    ['map pictures did not load: palace Error [EnvironmentTeardownError]', 'stderr', true],
    ['cloud copy refused: cloud field level has an unexpected value', 'stderr', true],
  ] as const)('a test\'s console line %j on %s is shown: %s', (line, type, shown) => {
    expect(shownInTests(line, type)).toBe(shown);
  });
});

// ---- the built page's chunks ---------------------------------------------------------------------------

interface BuiltChunk {
  type: 'chunk';
  fileName: string;
  name: string;
  code: string;
  imports: string[];
  facadeModuleId: string | null;
  moduleIds: string[];
}

/** The page built in memory (nothing written): its chunks by file name. */
async function builtChunks(): Promise<Map<string, BuiltChunk>> {
  const { build } = await import('vite');
  const out = await build({
    configFile: fileURLToPath(new URL('../../vite.config.ts', import.meta.url)),
    logLevel: 'silent',
    build: { write: false, outDir: join(tmpdir(), 'build-config-test'), emptyOutDir: false },
  });
  const outputs = (Array.isArray(out) ? out : [out]).flatMap((o) => ('output' in o ? o.output : [])) as { type: string }[];
  const html = outputs.find((o) => (o as { fileName?: string }).fileName === 'index.html') as { source?: string } | undefined;
  pageHtml = String(html?.source ?? '');
  return new Map(outputs.filter((o): o is BuiltChunk => o.type === 'chunk').map((c) => [c.fileName, c]));
}
let pageHtml = '';

/** The start's scripts: the page's head (its scripts, its module preloads, the list of the game's start scripts) and what they import. */
function startScripts(chunks: Map<string, BuiltChunk>): Set<string> {
  const named = [...pageHtml.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => m[1]!);
  const list = /id="game-scripts">([^<]+)</.exec(pageHtml);
  for (const wave of list ? (JSON.parse(list[1]!) as { scripts: string[] }[]) : []) named.push(...wave.scripts.map((s) => s.slice(1)));
  const out = new Set<string>();
  const add = (file: string) => {
    if (out.has(file) || !chunks.has(file)) return;
    out.add(file);
    chunks.get(file)!.imports.forEach(add);
  };
  named.forEach(add);
  return out;
}

/** Code the start leaves for later: what the page never runs, or runs only after the main screen. */
const LATER_CODE: readonly [string, RegExp][] = [
  ["the other hosts' backends", /\/src\/tool-box-3x\/api-adapter\/(h5|mini-game|quick-game)\//],
  // no request of the start is encrypted: the cipher comes with the first that is
  ["the SDK's body cipher", /\/src\/tool-box-3x\/publish-sdk\/crypto\.ts$/],
  ['crypto-js', /\/node_modules\/crypto-js\//],
  // with the secret world's and the talents' bundles
  ["the mine's and the talent tree's painters", /\/src\/art\/draw\/(mining|talent)\.ts$/],
];

/** A chunk that only passes another chunk's exports on: a request that brings no code of its own. */
const isFacade = (c: BuiltChunk) => c.moduleIds.length === 0 || /^(import"[^"]+";|export\{[^}]*\}from"[^"]+";?)+$/.test(c.code.replace(/\s+/g, ''));

describe('the built page', () => {
  let chunks: Map<string, BuiltChunk>;
  beforeAll(async () => {
    chunks = await builtChunks();
  }, 120_000);

  const bundleChunks = () => [...chunks.values()].filter((c) => bundleEntryOf(c.facadeModuleId));
  const bundleOfModule = (id: string) => /\/assets\/([^/]+)\//.exec(id.replace(/\\/g, '/'))?.[1];

  it('has a chunk of its own code for every bundle: no re-exporting chunk stands in front of a bundle', () => {
    const bundles = bundleChunks();
    expect(bundles.length).toBeGreaterThan(15);
    const facades = bundles.flatMap((c) => [c, ...c.imports.map((i) => chunks.get(i)!)]).filter(isFacade);
    expect([...new Set(facades.map((c) => c.fileName))]).toEqual([]);
  });

  // (a start bundle's modules may sit in another start chunk, and a feature module the start imports in a
  // start chunk: those files load first anyway)
  it('holds each feature bundle in one file, a tier bundle in two (its bundle.ts and the modules other bundles share)', () => {
    const startFiles = new Set([...chunks.values()].filter((c) => ['core', 'vendor', ...BUNDLE_TIERS[0]!.map((b) => `bundle-${b}`)].includes(c.name)).map((c) => c.fileName));
    const files = new Map<string, Set<string>>();
    for (const c of chunks.values()) {
      for (const id of c.moduleIds) {
        const b = bundleOfModule(id);
        if (b && !/\/node_modules\//.test(id)) (files.get(b) ?? files.set(b, new Set()).get(b)!).add(c.fileName);
      }
    }
    const wrong = [...files]
      .map(([b, f]) => [b, [...f].filter((file) => !startFiles.has(file))] as const)
      .filter(([b, f]) => tierOf(b) > 0 && f.length > (tierOf(b) < BUNDLE_TIERS.length ? 2 : 1));
    expect(wrong.map(([b, f]) => `${b}: ${f.join(', ')}`)).toEqual([]);
  });

  it('asks at the start for no file that only passes on another chunk\'s exports (each is a request of its own)', () => {
    const start = startScripts(chunks);
    expect(start.size).toBeGreaterThan(8);
    expect([...start].filter((f) => isFacade(chunks.get(f)!))).toEqual([]);
  });

  // The game's first wave is asked for once all of the head's files but one are in: the last must still have
  // a round trip's bytes to come, or the link stands idle for the rest of the wave's round trip (a slow phone
  // link: 150 ms at 1.6 Mbit/s, 30 KB).
  it("has the head's largest script come in last with a slow link's round trip of bytes to itself", () => {
    const head = [...pageHtml.matchAll(/(?:src|href)="\/(assets\/[^"]+\.js)"/g)].map((m) => chunks.get(m[1]!)!.code);
    const sent = head.map((code) => brotliCompressSync(Buffer.from(code), brotliOptions(code.length)).length).sort((a, b) => b - a);
    expect(sent.length).toBeGreaterThan(5);
    expect(sent[0]! - sent[1]!).toBeGreaterThanOrEqual(30_000);
  });

  it('has the browser compile the start\'s scripts as they arrive, and the later ones as their code first runs', () => {
    const start = startScripts(chunks);
    const hinted = [...chunks.values()].filter((c) => c.code.startsWith(COMPILE_ALL_HINT)).map((c) => c.fileName);
    expect(hinted.sort()).toEqual([...start].sort());
    // (the bundler's own first lines come after the hint)
    expect([...start].filter((f) => chunks.get(f)!.code.includes('__vite__mapDeps')).length).toBeGreaterThan(0);
  });

  it('leaves out of the start the code it runs only later or never, which still ships for when it is needed', () => {
    const start = startScripts(chunks);
    expect(start.size).toBeGreaterThan(10);
    for (const [what, re] of LATER_CODE) {
      const holding = [...chunks.values()].filter((c) => c.moduleIds.some((id) => re.test(id.replace(/\\/g, '/'))));
      expect(holding.length, what).toBeGreaterThan(0);
      expect(holding.filter((c) => start.has(c.fileName)).map((c) => c.fileName), what).toEqual([]);
    }
  });

  // The base-game panels the first screen does not show (and the modules only they use) are the bundle's
  // later part: the main scene does not wait for them, and the page fetches them the first time one is asked for.
  it('leaves the base-game panels out of the start: one file of their own, which asks for nothing the start has not fetched', () => {
    const start = startScripts(chunks);
    const later = [...chunks.values()].filter((c) => LATER_PARTS.some((p) => p.part.test((c.facadeModuleId ?? '').replace(/\\/g, '/'))));
    expect(later.map((c) => c.fileName)).toEqual([expect.stringMatching(/^assets\/bundle-base-game-panels-[\w-]+\.js$/)]);
    const panels = later[0]!;
    const dir = fileURLToPath(new URL('../../assets/base-game/res/prefab/panel/', import.meta.url));
    // every panel but the main screen's task strip, with their scripts
    const shown = readdirSync(dir).filter((f) => f.endsWith('.ts') && f !== 'task-panel.ts').map((f) => `res/prefab/panel/${f}`);
    const theirs = [...shown, 'scripts/settle/SettlePanel.ts', 'scripts/sign/SignInPanel.ts', 'scripts/panel/SettingPanel.ts', 'scripts/offline/OfflineBenefitPanel.ts', 'scripts/debug/DebugPanel.ts'];
    expect(shown.length).toBeGreaterThan(20);
    const holders = (m: string) => [...chunks.values()].filter((c) => c.moduleIds.some((id) => id.replace(/\\/g, '/').endsWith(`/assets/base-game/${m}`))).map((c) => c.fileName);
    expect(theirs.filter((m) => holders(m).join() !== panels.fileName)).toEqual([]);
    expect(holders('res/prefab/panel/task-panel.ts').filter((f) => start.has(f))).toHaveLength(1);
    expect(start.has(panels.fileName)).toBe(false);
    expect(isFacade(panels)).toBe(false);
    expect(panels.imports.filter((f) => !start.has(f))).toEqual([]);
  });

  it("leaves out Pixi's environment extensions, which the renderer does not start", () => {
    const kept = [...chunks.values()].flatMap((c) => c.moduleIds.filter((id) => /\/pixi\.js\/lib\/(events\/EventSystem|accessibility\/AccessibilitySystem|filters\/FilterSystem|dom\/DOMPipe)\./.test(id.replace(/\\/g, '/'))));
    expect(kept.map((id) => id.slice(id.indexOf('pixi.js')))).toEqual([]);
  });

  // modules only Pixi's WebGPU renderer, or the parts of Pixi the page never starts, use: each stands for a
  // part the build leaves out (`pixiLeftOut` in vite.config.ts)
  const pixiIn = (c: BuiltChunk) => c.moduleIds.map((id) => id.replace(/\\/g, '/')).filter((id) => id.includes('/pixi.js/lib/')).map((id) => id.slice(id.indexOf('/pixi.js/lib/') + 13).replace(/\.m?js$/, ''));
  it("leaves out Pixi's WebGPU renderer, its asset loader and the parts of Pixi the page never uses", () => {
    const leftOut = [
      'rendering/renderers/gpu/GpuEncoderSystem',
      'rendering/renderers/gpu/pipeline/PipelineSystem',
      'rendering/renderers/gpu/texture/GpuTextureSystem',
      'rendering/renderers/gpu/renderTarget/GpuRenderTargetAdaptor',
      'scene/particle-container/gpu/GpuParticleContainerAdaptor',
      // (the canvas renderer's own parts: only its chunk's copies, below)
      'rendering/renderers/canvas/CanvasContextSystem',
      'rendering/mask/stencil/CanvasStencilMaskPipe',
      'rendering/batcher/canvas/CanvasBatchAdaptor',
      'scene/graphics/canvas/CanvasGraphicsAdaptor',
      'assets/Assets',
      'assets/loader/Loader',
      'spritesheet/Spritesheet',
      'scene/graphics/shared/svg/parseSVGStyle',
      'scene/text/sdfShader/shader-bits/mSDFBit',
      'utils/browser/detectVideoAlphaMode',
    ];
    const kept = new Set([...chunks.values()].flatMap(pixiIn));
    expect(leftOut.filter((m) => kept.has(m))).toEqual([]);
    // what the page draws with stays: the WebGL renderer, its graphics, texts and pictures
    expect(['rendering/renderers/gl/WebGLRenderer', 'scene/graphics/gl/GlGraphicsAdaptor', 'scene/text/canvas/CanvasTextGenerator', 'rendering/renderers/shared/texture/sources/ImageSource'].filter((m) => !kept.has(m))).toEqual([]);
  });

  it("loads Pixi's canvas renderer, with its pipes and systems, in a chunk of its own that only a dynamic import reaches", () => {
    const own = (m: string) => `${m}.mjs?pixi-own`;
    const canvas = [...chunks.values()].filter((c) => pixiIn(c).includes(own('rendering/renderers/canvas/CanvasRenderer')));
    expect(canvas).toHaveLength(1);
    expect(PIXI_CANVAS_OWN.filter((m) => !pixiIn(canvas[0]!).includes(own(m)))).toEqual([]);
    expect([...chunks.values()].filter((c) => c.imports.includes(canvas[0]!.fileName)).map((c) => c.fileName)).toEqual([]);
    // one copy of each at run time: the one Pixi's index names is used by nothing (the init modules' are inert)
    const named = new Set([...chunks.values()].flatMap(pixiIn));
    expect(PIXI_CANVAS_OWN.filter((m) => !PIXI_CANVAS_ONLY.includes(m) && !(m in PIXI_REPLACED) && named.has(m))).toEqual([]);
    expect(pixiIn(canvas[0]!).filter((m) => !m.endsWith('?pixi-own'))).toEqual([]);
  });

  it('leaves out only modules Pixi has, and none the WebGL renderer takes (a pipe or system of its own)', () => {
    const lib = fileURLToPath(new URL('../../node_modules/pixi.js/lib/', import.meta.url));
    const named = [...PIXI_INERT, ...PIXI_CANVAS_OWN, ...Object.keys(PIXI_REPLACED), ...Object.keys(PIXI_PATCHED)];
    // (an update that moves a module shows here instead of quietly bringing its code back)
    expect(named.filter((m) => !existsSync(`${lib}${m}.mjs`))).toEqual([]);
    expect([...PIXI_INERT, ...PIXI_CANVAS_OWN].filter((m) => /ExtensionType\.WebGL/.test(readFileSync(`${lib}${m}.mjs`, 'utf8')))).toEqual([]);
  });
});

import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { BatchTextureArray as BatchTextureArrayType, Batcher as BatcherType, TextureSource } from 'pixi.js';

let BatchTextureArray: typeof BatchTextureArrayType;
let Batcher: typeof BatcherType;

beforeAll(async () => {
  // Pixi asks the browser who it is as it loads
  vi.stubGlobal('navigator', { userAgent: 'node' });
  ({ BatchTextureArray, Batcher } = await import('pixi.js'));
  await import('@src/engine/render-pixi/batch-textures');
});

/** What Pixi's batcher does with a batch's textures: each source noted at its place (see `Batcher.break`). */
function fill(batch: BatchTextureArrayType, sources: TextureSource[]): void {
  for (const s of sources) {
    batch.ids[s.uid] = batch.count;
    batch.textures[batch.count++] = s;
  }
}

let uid = 0;
const sources = (n: number) => Array.from({ length: n }, () => ({ uid: ++uid }) as TextureSource);
const found = (batch: BatchTextureArrayType, s: TextureSource) =>
  Batcher.prototype.checkAndUpdateTexture.call(null as never, { _batch: { textures: batch } } as never, { _source: s } as never);

describe("a pooled batch's texture table", () => {
  it('keeps no entry for the textures of earlier frames, however many new ones a session makes', () => {
    const batch = new BatchTextureArray();
    // a hundred fights, each drawing sixteen textures it made (texts, pictures), the batch reused every frame
    for (let fight = 0; fight < 100; fight++) {
      batch.clear();
      fill(batch, sources(16));
    }
    expect(Object.keys(batch.ids)).toHaveLength(16);
    batch.clear();
    expect(Object.keys(batch.ids)).toHaveLength(0);
    expect(batch.count).toBe(0);
  });

  it('answers as before: a texture of the batch is found at its place, one cleared from it is not', () => {
    const batch = new BatchTextureArray();
    const [a, b] = sources(2) as [TextureSource, TextureSource];
    fill(batch, [a, b]);
    expect(found(batch, a)).toBe(true);
    expect(found(batch, b)).toBe(true);
    batch.clear();
    expect(found(batch, a)).toBe(false);
    expect(batch.textures[0]).toBeNull();
    fill(batch, [b]);
    expect(found(batch, b)).toBe(true);
    expect(batch.ids[b.uid]).toBe(0);
  });
});

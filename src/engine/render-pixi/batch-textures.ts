/**
 * Pixi's batches note where each texture sits in them by its source's uid (`BatchTextureArray.ids`),
 * and a batch being cleared sets those entries to null instead of dropping them: a batch of the pool
 * keeps one entry for every texture source it ever drew. A long session makes new sources in every
 * fight (texts, painted pictures, their grey copies), so each batch's table grew without end. Cleared
 * here, the entries go; Pixi reads a missing entry as it read a null one (the texture is not in the batch).
 */
import { BatchTextureArray } from 'pixi.js';

BatchTextureArray.prototype.clear = function clear(this: BatchTextureArray): void {
  const ids = this.ids;
  const textures = this.textures;
  for (let i = 0; i < this.count; i++) {
    delete ids[textures[i]!.uid];
    textures[i] = null!;
  }
  this.count = 0;
};

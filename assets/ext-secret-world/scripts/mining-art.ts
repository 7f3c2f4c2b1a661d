/**
 * The mine's pictures ("ext-secret-world:res/texture/mining/…") added to the art catalogue: their painters
 * come with this bundle, not with the start's scripts. Each module that shows one imports this.
 */
import { addArtRules } from '@src/art';
import { MINING_ART } from '@src/art/draw/mining';

addArtRules(MINING_ART);

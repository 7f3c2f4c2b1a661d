/**
 * The talent tree's pictures ("ext-talent:res/texture/…") added to the art catalogue: their painters come
 * with this bundle, not with the start's scripts. Each module that shows one imports this.
 */
import { addArtRules } from '@src/art';
import { TALENT_ART } from '@src/art/draw/talent';

addArtRules(TALENT_ART);

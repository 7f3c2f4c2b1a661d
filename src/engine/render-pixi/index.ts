/** The page's renderer: draws the engine's node tree with PixiJS. Only the page imports this. */
import './views/sprite.js';
import './views/label.js';
import './views/rich-text.js';
import './views/graphics.js';
import './views/effects.js';

export { PixiRenderer, type Fit, type RendererOptions } from './renderer.js';
export { registerView, renderStats, viewFactoryFor, type Box, type ComponentView, type FrameContext, type ViewFactory } from './views.js';
export { artTexture, greyTexture, clearArtTextures, cachedTextureCount, setArtDensity } from './textures.js';
export { installBitmapFonts, installBitmapFontsWhenIdle, bitmapFamilyFor, textFontFamily, useGameFont, TEXT_FONT_FAMILY, LOADED_TEXT_FONT_FAMILY } from './bitmap-fonts.js';
export { replayGraphics } from './views/graphics.js';
export { canvasTextMeasurer, type Measurer } from './text-measure.js';

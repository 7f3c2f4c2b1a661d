/**
 * A development page (`npm run dev`, then /gallery.html) that shows every known picture of the art
 * catalogue, those matching ?filter=…, or the ones named by ?paths=a,b, for checking the look by eye.
 */
import './fonts.css';
import { KNOWN_ART_PATHS, resolveArt } from '@src/art';
import { addEveryBundleArt } from '@src/art/bundle-art';

addEveryBundleArt();
const params = new URLSearchParams(location.search);
const filter = params.get('filter') ?? '';
const max = Number(params.get('size') ?? 140);
const grid = document.getElementById('g')!;

await document.fonts.load('700 32px "Noto Sans SC"', '破军炽热');
const listed = params.get('paths')?.split(',').filter(Boolean);
for (const path of listed ?? KNOWN_ART_PATHS.filter((p) => p.includes(filter))) {
  const art = resolveArt(path);
  const k = Math.min(1, max / Math.max(art.width, art.height));
  const c = document.createElement('canvas');
  c.width = Math.ceil(art.width * k);
  c.height = Math.ceil(art.height * k);
  const ctx = c.getContext('2d')!;
  ctx.scale(k, k);
  art.draw(ctx);
  const fig = document.createElement('figure');
  const cap = document.createElement('figcaption');
  cap.textContent = path.replace(/^[^:]+:res\//, '');
  fig.append(c, cap);
  grid.append(fig);
}
(window as unknown as { __galleryReady: boolean }).__galleryReady = true;

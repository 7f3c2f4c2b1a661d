/** The "ext-game" bundle: the map pictures of the five maps; they are drawn by the art catalogue, so it lists nothing itself. */
import { defineBundle } from '@engine';

export default defineBundle({});

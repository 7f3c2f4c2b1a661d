/** The "base-audio" bundle: the board's sound effects and music; the clips are synthesized by the sound catalogue, so it lists nothing itself. */
import { defineBundle } from '@engine';

export default defineBundle({});

/** The "ext-audio" bundle: the battle's and features' sound effects; the clips are synthesized by the sound catalogue, so it lists nothing itself. */
import { defineBundle } from '@engine';

export default defineBundle({});

/**
 * The game's bundles the main scene's loading steps ask for (the sounds, the map pictures, the pooled
 * prefabs and the main screen's parts), besides the framework it starts with. The launch runs their code
 * while the login is on its way, and the main scene asks for them all as it starts.
 */
export const MAIN_SCENE_BUNDLES = ['base-audio', 'ext-game', 'base-game'] as const;

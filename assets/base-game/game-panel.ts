/** The game panel "base-game:game-panel": the main screen with the board, the bars and the battle zone. */
export { default } from './scripts/panel/buildGamePanel';

/**
 * The pictures a new player's first screens show at their first frame, beside the launch's own: the main
 * scene's loading screen, then the main screen (the board, its strips, the top bar, the tab bar, the
 * grasslands' ground, platform and fence, the hero). The launch has them painted and handed to the GPU
 * while it waits for the login and the game's scripts (`prepareArt`), so those first frames paint and
 * upload none of them. `test/relaunch/first-screen-pictures.test.ts` fails when the first screens come to
 * show another picture (or no longer show one of these).
 */
export const FIRST_SCREEN_PICTURES: readonly string[] = [
  // the loading screen's bar
  'ui:bar-back',
  'ui:bar-yellow',
  // the main screen
  'ext-game:res/map/bg-grasslands-ground',
  'ext-game:res/map/bg-grasslands-platform',
  'ext-game:res/map/bg-grasslands-fence',
  'ui:panel',
  'ui:panel-inner',
  'ui:empty-cell',
  'ui:lock',
  'ui:white',
  'ui:close',
  'ui:bar-blue',
  'ui:button-primary',
  'ui:button-secondary',
  'ui:button-green',
  'ui:button-video',
  'ui:play-mark',
  'base-game:res/texture/weapon/color-bg/bg-main-item-cell-slice-white',
  'base-game:res/texture/weapon/weapon_1_01',
  'base-game:res/texture/periphery/icon/ic-item1',
  'base-game:res/texture/periphery/icon/ic-fight-power',
  'base-game:res/texture/periphery/ic-periphery-video',
  // the hero (a skeleton: its parts' pictures)
  'ext-skin:res/role/role-wm',
];

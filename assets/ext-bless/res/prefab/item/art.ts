/** Pictures of the blessing kinds (drop, attack, cooldown) and of the two arrows. */
export const BLESS_ICONS = [
  'base-game:res/texture/periphery/icon/ic-item1',
  'base-game:res/texture/weapon/weapon_1_12',
  'ext-skill:res/texture/icon/skill_icon_33002',
];
export const ARROWS = ['ext-equipment:res/texture/main/bg-equip-rise-arrow', 'ext-equipment:res/texture/main/bg-equip-decline-arrow'];

/**
 * What the game server answers before an operator has stored answers of its own
 * (`writeServerConfig`): the remote switches, the ad units by kind, the share card and the
 * pre-configuration.
 */
import { setting } from '../src/settings';

export type ServerConfigName = 'switches' | 'ads' | 'share' | 'preConfig';

export function defaultServerConfig(name: ServerConfigName): unknown {
  switch (name) {
    case 'switches':
      return {
        SWITCH_SEND_ANALYSIS: 4,
        reviewSwitch: 0,
        PLAY_VIDEO_MAX: 30,
        SWITCH_OPEN_MERGE_ITEM: 4,
        RANDOM_MERGE_ITEM_TIME: 5,
        SWITCH_BUY_DIALOG_NO_SHIELD: 3,
        PROP_COLLECT_INFO: 12,
      };
    case 'ads':
      return [{ key: 'video1', value: setting('SERVER_AD_UNIT_VIDEO1', 'adunit-7c1e9d03b5a2f846'), type: 2 }];
    case 'share':
      return {
        share_id: setting('SERVER_SHARE_ID', 1),
        share_title: setting('SERVER_SHARE_TITLE', '合成飞剑，守住篱笆！'),
        share_img: setting('SERVER_SHARE_IMAGE', ''),
        client_logo: '',
        logo_status: 1,
      };
    case 'preConfig':
      return { reviewSwitch: 0, eReviewSwitch: 0, uiPattern: 0, isShowBox: 0, isShowBoxBySceneTag: 0, isHideGameBoxButton: 0 };
  }
}

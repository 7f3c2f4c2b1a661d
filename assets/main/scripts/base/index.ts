export { MonoBehavior, setTouchOneByOne, isTouchOneByOne } from './MonoBehavior';
export type { EventEntry, MonoHooks, CachableAsset } from './MonoBehavior';
export { MonoUIPanel, EViewType, EPanelZIndex, DIALOG_IS_NULL } from './MonoUIPanel';

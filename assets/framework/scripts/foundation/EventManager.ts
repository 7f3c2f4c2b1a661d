/** EventManager: the game's analytics events, each sent to the adapter and to the publishing SDK. */
import { host } from './host';

export class EventManager {
  static isDebug = false;

  static sendChapterPlay(data: { level: number }): void {
    // The level is sent as `lv` here but as `chapter_level` by sendChapterEnd, so the two events
    // do not share a property name.
    const props = { lv: data.level };
    if (EventManager.isDebug) console.log('关卡开始', props);
    EventManager.sendEvent('level_enter', props);
  }

  static sendChapterEnd(data: { chapter_level: number; is_cleared: boolean }): void {
    const props = { chapter_level: data.chapter_level };
    if (EventManager.isDebug) console.log('关卡结束', props);
    // Only a strict true counts as a win; any other value is reported as level_lose.
    EventManager.sendEvent(data.is_cleared === true ? 'level_win' : 'level_lose', props);
  }

  static sendTaskCompleted(taskId: number | string): void {
    const props = { task_id: taskId };
    if (EventManager.isDebug) console.log('任务模块上报埋点', props);
    EventManager.sendEvent('task', props);
  }

  static sendVideoCall(scence: string): void {
    // The parameter name becomes the property key that is sent, so renaming it changes the event
    // data.
    const props = { scence };
    if (EventManager.isDebug) console.log('上报视频埋点数据', props);
    EventManager.sendEvent('reward_btn', props);
  }

  static sendEvent(name: string, props?: Record<string, unknown>, _unused?: unknown): void {
    const p = props ?? {};
    const h = host();
    // Each receiver has its own try block, so an exception from the adapter does not keep the
    // event from the SDK. A receiver that is absent is skipped.
    try {
      h.sendEvent?.(name, p);
    } catch (err) {
      console.warn('native analytics failed:', err);
    }
    try {
      h.sdk?.sendEvent(name, p);
    } catch (err) {
      console.warn('sdk analytics failed:', err);
    }
  }
}

export default EventManager;

/** The weak-device test on WeChat: an iOS model's score from lists of model identifiers, else the benchmark level. */
import { globals } from './host';

export type ModelLists = readonly (readonly [number, readonly string[]])[];

interface WxSystemInfo {
  system?: string;
  model?: string;
  benchmarkLevel?: number;
}

interface WxSystemHost {
  getSystemInfoSync?(): WxSystemInfo;
}

/** Score of an iOS model text: the value of the last list that contains one of its identifiers, else -1. */
export function scoreIosModel(model: string, lists: ModelLists): number {
  let score = -1;
  for (const [value, ids] of lists) {
    if (ids.some((id) => model.includes(id))) score = value;
  }
  return score;
}

/** True on a WeChat device whose score is below 22; false on every other host. */
export function isWeakWeChatDevice(lists: ModelLists): boolean {
  const wx = globals()['wx'] as WxSystemHost | undefined;
  if (!wx || typeof wx.getSystemInfoSync !== 'function') return false;
  const info = wx.getSystemInfoSync() ?? {};
  const score = (info.system ?? '').includes('iOS') ? scoreIosModel(info.model ?? '', lists) : Number(info.benchmarkLevel ?? -1);
  return score < 22;
}

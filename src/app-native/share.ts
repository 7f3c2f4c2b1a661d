/**
 * The app's share. It always answers, shared or cancelled, so the game's flow after a share ends either
 * way. In the page it uses the browser's share sheet where there is one (a refused or dismissed sheet
 * counts as cancelled); elsewhere it shows a small sheet with "分享" (copies the text to the clipboard)
 * and "取消". Without a document it answers as the setting `APP_SHARE_HEADLESS` says ("shared" or
 * "cancelled").
 */
import { setting } from '@src/settings';
import { appNative, keepRecord } from './state';

export interface ShareOutcome {
  shared: boolean;
}

const SHEET_ID = 'app-native-share';

/** The words a share sends: the title, then the tracking query as a link's query. */
function shareText(request: Record<string, unknown>): { title: string; text: string } {
  const title = typeof request['title'] === 'string' ? request['title'] : '';
  const query = typeof request['query'] === 'string' ? request['query'] : '';
  return { title, text: [title, query ? `?${query}` : ''].filter(Boolean).join(' ') };
}

/** Shares once and reports how it ended; `done` is called exactly once. */
export function shareFromApp(request: Record<string, unknown>, done: (outcome: ShareOutcome) => void): void {
  const record: { request: Record<string, unknown>; shared?: boolean } = { request };
  keepRecord(appNative.shares, record);
  let answered = false;
  const finish = (shared: boolean): void => {
    if (answered) return;
    answered = true;
    record.shared = shared;
    done({ shared });
  };
  if (typeof document === 'undefined' || !document.body) {
    const mode = setting<string>('APP_SHARE_HEADLESS', 'shared');
    queueMicrotask(() => finish(mode !== 'cancelled'));
    return;
  }
  const { title, text } = shareText(request);
  const nav = globalThis.navigator as (Navigator & { share?: (d: { title?: string; text?: string }) => Promise<void> }) | undefined;
  if (typeof nav?.share === 'function') {
    nav.share({ title, text }).then(() => finish(true), () => finish(false));
    return;
  }
  showSheet(title, text, finish);
}

function showSheet(title: string, text: string, finish: (shared: boolean) => void): void {
  document.getElementById(SHEET_ID)?.remove();
  const sheet = document.createElement('div');
  sheet.id = SHEET_ID;
  sheet.setAttribute('role', 'dialog');
  sheet.setAttribute('aria-label', '分享');
  Object.assign(sheet.style, {
    position: 'fixed', inset: '0', zIndex: '1000001', background: 'rgba(0, 0, 0, 0.6)',
    display: 'flex', alignItems: 'flex-end', justifyContent: 'center',
    font: '16px "Noto Sans SC", "PingFang SC", "Microsoft YaHei", sans-serif', userSelect: 'none',
  });
  const card = document.createElement('div');
  Object.assign(card.style, {
    width: '100%', maxWidth: '480px', boxSizing: 'border-box', padding: '20px 20px 28px',
    borderRadius: '16px 16px 0 0', background: '#fff8e7', color: '#6b3f1d',
    display: 'flex', flexDirection: 'column', gap: '14px', alignItems: 'stretch',
  });
  const caption = document.createElement('div');
  caption.textContent = title || '分享给好友';
  Object.assign(caption.style, { fontWeight: 'bold', textAlign: 'center' });
  const row = document.createElement('div');
  Object.assign(row.style, { display: 'flex', gap: '12px' });
  const make = (label: string, cls: string, colour: string): HTMLButtonElement => {
    const b = document.createElement('button');
    b.type = 'button';
    b.className = cls;
    b.textContent = label;
    Object.assign(b.style, {
      flex: '1', minHeight: '44px', border: 'none', borderRadius: '22px', background: colour,
      color: '#fff', font: 'inherit', fontWeight: 'bold', cursor: 'pointer',
    });
    row.append(b);
    return b;
  };
  const cancel = make('取消', 'share-cancel', '#9e8a74');
  const ok = make('分享', 'share-ok', '#f0a020');
  card.append(caption, row);
  sheet.append(card);
  document.body.appendChild(sheet);
  const close = (shared: boolean): void => {
    sheet.remove();
    finish(shared);
  };
  ok.addEventListener('click', () => {
    globalThis.navigator?.clipboard?.writeText?.(text).catch(() => undefined);
    close(true);
  });
  cancel.addEventListener('click', () => close(false));
  sheet.addEventListener('click', (e) => { if (e.target === sheet) close(false); });
}

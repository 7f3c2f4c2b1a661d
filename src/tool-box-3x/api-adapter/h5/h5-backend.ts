/**
 * Web page backend: working forms of a few services for test runs in a browser (clipboard, opening a
 * URL, a toast drawn into the page, browser dialogs, an instant login, a rewarded video that succeeds).
 * Acts only when `gg.isH5` is up.
 */
import { notImplementedText } from '../core/api/declare';
import type { GG, HostAdObject, HostRequest, ModalRequest, ToastRequest } from '../core/api/types';

/** What the backend uses of the page (the document and window, replaceable in tests). */
export interface PageHost {
  document: Document;
  window: Pick<Window, 'open' | 'prompt' | 'confirm' | 'alert' | 'location'>;
  setTimeout(fn: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

function defaultPage(): PageHost | undefined {
  if (typeof document === 'undefined' || typeof window === 'undefined') return undefined;
  return {
    document,
    window,
    setTimeout: (fn, ms) => setTimeout(fn, ms),
    clearTimeout: (h) => clearTimeout(h as ReturnType<typeof setTimeout>),
  };
}

export const TOAST_CLASS = 'toastDiv-box';
const DEFAULT_TOAST_MS = 1500;
const FADE_MS = 500;

export function installH5Backend(gg: GG, page: PageHost | undefined = defaultPage()): void {
  if (!gg.isH5 || !page) return;
  const { document: doc, window: win } = page;

  gg.setClipboardData = (request: HostRequest<{ data: unknown }>) =>
    new Promise((resolve, reject) => {
      const data = request['data'];
      const onCopy = (e: ClipboardEvent) => {
        e.clipboardData?.setData('text/plain', String(data ?? ''));
        e.preventDefault();
        request.success?.({ data });
        request.complete?.();
        resolve({ data });
      };
      doc.addEventListener('copy', onCopy);
      try {
        doc.execCommand('copy');
      } catch (e) {
        request.fail?.(e);
        request.complete?.();
        reject(e);
      } finally {
        doc.removeEventListener('copy', onCopy);
      }
    });

  gg.openBrowserUrl = (url: string, newWindow?: boolean) => {
    const inNew = newWindow === undefined ? true : newWindow;
    if (inNew) win.open(url);
    else win.location.href = url;
  };

  let toastEl: HTMLElement | null = null;
  let fadeTimer: unknown;
  gg.showToast = (request: ToastRequest) => {
    try {
      if (fadeTimer !== undefined) page.clearTimeout(fadeTimer);
      fadeTimer = undefined;
      if (toastEl && toastEl.parentNode) toastEl.parentNode.removeChild(toastEl);
      toastEl = null;
      const duration = typeof request.duration === 'number' && !Number.isNaN(request.duration) ? request.duration : DEFAULT_TOAST_MS;
      const el = doc.createElement('div');
      el.className = TOAST_CLASS;
      el.textContent = String(request.title ?? '');
      Object.assign(el.style, {
        position: 'fixed',
        top: '70%',
        left: '13%',
        width: '70%',
        padding: '8px 12px',
        boxSizing: 'border-box',
        background: 'rgba(0, 0, 0, 0.7)',
        color: '#fff',
        fontSize: '14px',
        textAlign: 'center',
        borderRadius: '8px',
        zIndex: '999999',
        transition: `opacity ${FADE_MS / 1000}s`,
        opacity: '1',
        pointerEvents: 'none',
      });
      doc.body.appendChild(el);
      toastEl = el;
      fadeTimer = page.setTimeout(() => {
        el.style.opacity = '0';
        fadeTimer = page.setTimeout(() => {
          fadeTimer = undefined;
          if (el.parentNode) el.parentNode.removeChild(el);
          if (toastEl === el) toastEl = null;
        }, FADE_MS);
      }, duration);
      request.success?.();
      request.complete?.();
      return Promise.resolve();
    } catch (e) {
      request.fail?.(e);
      request.complete?.();
      return Promise.reject(e);
    }
  };

  gg.showModal = (request: ModalRequest) => {
    try {
      const showCancel = request.showCancel === undefined ? true : request.showCancel;
      let raw: unknown;
      if (request.editable) {
        const entered = win.prompt(String(request.placeholderText ?? ''));
        raw = entered;
        request.success?.({ confirm: true, cancel: false, content: entered ?? undefined });
      } else if (showCancel) {
        const yes = win.confirm(String(request.content ?? ''));
        raw = yes;
        request.success?.(yes ? { confirm: true, cancel: false } : { confirm: false, cancel: true });
      } else {
        win.alert(String(request.content ?? ''));
        raw = undefined;
        request.success?.({ confirm: true, cancel: false });
      }
      request.complete?.();
      return Promise.resolve(raw);
    } catch (e) {
      request.fail?.(e);
      request.complete?.();
      return Promise.reject(e);
    }
  };

  gg.login = (request?: HostRequest<{ code: number; data: Record<string, unknown> }>) => {
    request?.success?.({ code: Date.now(), data: {} });
    return new Promise<never>(() => undefined);
  };

  gg.createRewardedVideoAd = () => {
    gg.log(notImplementedText('createRewardedVideoAd'));
    const nothing = () => undefined;
    const ad: HostAdObject = {
      load: () => Promise.resolve(),
      show: () => Promise.resolve(),
      destroy: nothing,
      onLoad: nothing,
      offLoad: nothing,
      onClose: nothing,
      offClose: nothing,
      onError: nothing,
      offError: nothing,
    };
    return ad;
  };
}

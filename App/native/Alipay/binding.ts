import type { AlipayBinding, AlipayResult } from './types';

/**
 * A browser cannot run the payment app. A server in development mode answers the address of its
 * development cashier instead of a signed string; that page is shown in a dialog over the app and
 * its verdict comes back with the SDK's codes ("9000" only once the server has booked the
 * payment, "6001" when cancelled or closed). Anything else is refused: nothing pretends a payment
 * happened. Whether a build may pay at all is the screen's decision (only a debug build).
 */
const refusal = () => Promise.reject(new Error('支付宝支付仅在手机客户端可用'));

function cashierAddress(orderString: string): URL | null {
  try {
    const url = new URL(orderString);
    return /^https?:$/.test(url.protocol) && url.pathname.startsWith('/dev/cashier/') ? url : null;
  } catch {
    return null;
  }
}

function verdictOf(data: unknown): string | null {
  if (typeof data !== 'object' || data === null) return null;
  const source: unknown = Reflect.get(data, 'source');
  const status: unknown = Reflect.get(data, 'resultStatus');
  return source === 'dev-cashier' && typeof status === 'string' ? status : null;
}

function showCashier(url: URL): Promise<AlipayResult> {
  return new Promise((resolve) => {
    const veil = document.createElement('div');
    veil.setAttribute('role', 'dialog');
    veil.setAttribute('aria-label', '开发收银台');
    Object.assign(veil.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '1000',
      background: 'rgba(0,0,0,0.4)',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
    });
    const frame = document.createElement('iframe');
    frame.src = url.href;
    frame.title = '开发收银台';
    Object.assign(frame.style, {
      width: '320px',
      height: '320px',
      border: '0',
      borderRadius: '12px',
      background: 'white',
    });
    // A page that never loads (the server went away) must not trap the app behind the dialog.
    const close = document.createElement('button');
    close.type = 'button';
    close.textContent = '×';
    close.setAttribute('aria-label', '关闭收银台');
    Object.assign(close.style, {
      position: 'absolute',
      top: '12px',
      right: '12px',
      width: '36px',
      height: '36px',
      border: '0',
      borderRadius: '18px',
      background: 'white',
      fontSize: '22px',
      cursor: 'pointer',
    });
    veil.append(frame, close);
    let settled = false;
    const settle = (status: string, delay: number) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('message', onMessage);
      setTimeout(() => veil.remove(), delay);
      resolve({ resultStatus: status });
    };
    const onMessage = (event: MessageEvent) => {
      if (event.origin !== url.origin || event.source !== frame.contentWindow) return;
      const status = verdictOf(event.data);
      // The verdict page stays a moment so the developer sees how it ended.
      if (status !== null) settle(status, status === '9000' ? 600 : 0);
    };
    close.addEventListener('click', () => settle('6001', 0));
    window.addEventListener('message', onMessage);
    document.body.appendChild(veil);
  });
}

export const binding = {
  pay: (orderString: string) => {
    const cashier = cashierAddress(orderString);
    return cashier && typeof document !== 'undefined' ? showCashier(cashier) : refusal();
  },
} satisfies AlipayBinding;

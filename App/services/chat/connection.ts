import { ChatClose, type ClientFrame, type ServerFrame } from '@shared/chat';

/** Where the chat connection stands, as the screens show it. */
export type LinkState =
  /** Nobody signed in: no connection is wanted. */
  | 'off'
  | 'connecting'
  | 'online'
  /** The last attempt failed; another follows after a pause that grows each time. */
  | 'unreachable'
  /** The server ended the session or signed the account in elsewhere: no retry. */
  | 'ended';

type Handlers = {
  frame(frame: ServerFrame): void;
  state(state: LinkState): void;
};

const firstDelayMs = 1000;
const longestDelayMs = 30_000;

function isServerFrame(value: unknown): value is ServerFrame {
  return typeof value === 'object' && value !== null && 'type' in value;
}

/**
 * One WebSocket to the chat that signs in with its first frame and comes back by itself after a
 * failure, each pause twice the last (at most 30 s, with some jitter so that many clients do not
 * return at once). A refusal of the session ends it for good, so nothing retries in a loop.
 */
export class ChatLink {
  private socket: WebSocket | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private delay = firstDelayMs;
  private wanted = false;
  private current: LinkState = 'off';

  constructor(
    private readonly address: () => string,
    private readonly token: () => Promise<string | null>,
    private readonly on: Handlers,
  ) {}

  get state(): LinkState {
    return this.current;
  }

  start(): void {
    if (this.wanted) return;
    this.wanted = true;
    void this.open();
  }

  stop(): void {
    this.wanted = false;
    this.clearTimer();
    this.drop();
    this.set('off');
  }

  /** Tries again at once (a press of "重试", a return to the app), with the pauses reset. */
  retryNow(): void {
    if (!this.wanted || this.current === 'online' || this.current === 'connecting') return;
    this.clearTimer();
    this.delay = firstDelayMs;
    void this.open();
  }

  send(frame: ClientFrame): boolean {
    if (this.current !== 'online' || !this.socket) return false;
    this.socket.send(JSON.stringify(frame));
    return true;
  }

  private set(state: LinkState): void {
    if (state === this.current) return;
    this.current = state;
    this.on.state(state);
  }

  private clearTimer(): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  private drop(): void {
    const socket = this.socket;
    this.socket = null;
    if (!socket) return;
    socket.onopen = socket.onmessage = socket.onclose = socket.onerror = null;
    try {
      socket.close();
    } catch {
      // A socket that never opened has nothing to close.
    }
  }

  private async open(): Promise<void> {
    this.drop();
    this.set('connecting');
    const token = await this.token();
    if (!this.wanted) return;
    if (!token) {
      this.set('ended');
      return;
    }
    let socket: WebSocket;
    try {
      socket = new WebSocket(this.address());
    } catch {
      this.later();
      return;
    }
    this.socket = socket;
    socket.onopen = () => socket.send(JSON.stringify({ type: 'auth', token }));
    socket.onmessage = (event: MessageEvent) => {
      let frame: unknown;
      try {
        frame = JSON.parse(String(event.data));
      } catch {
        return;
      }
      if (!isServerFrame(frame)) return;
      if (frame.type === 'ready') {
        this.delay = firstDelayMs;
        this.set('online');
      }
      this.on.frame(frame);
    };
    socket.onerror = () => undefined;
    socket.onclose = (event: CloseEvent) => {
      if (this.socket !== socket) return;
      this.socket = null;
      if (event.code === ChatClose.quit || event.code === ChatClose.unauthorised) {
        this.wanted = false;
        this.set('ended');
        return;
      }
      this.later();
    };
  }

  private later(): void {
    if (!this.wanted) return;
    this.set('unreachable');
    const pause = this.delay * (0.8 + Math.random() * 0.4);
    this.delay = Math.min(this.delay * 2, longestDelayMs);
    this.clearTimer();
    this.timer = setTimeout(() => void this.open(), pause);
  }
}

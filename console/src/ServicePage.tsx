/*
 * Shows the customer-service conversations beside the chosen thread and sends replies. Inbox and
 * thread are loaded separately, and each is polled by the same timer hook. Clicking a conversation
 * stores it in the page's state, which mounts a thread for that peer. A sent reply reloads the
 * thread at once, while the inbox catches up at its next poll.
 */
import { useEffect, useState } from 'react';
import { request } from './api';
import { fields, type Fields } from './decode';
import { LoadStatus } from './Status';
import { TextActionForm } from './TextActionForm';
import { useLoad } from './useLoad';

/**
 * from is compared with the thread's serviceId to tell the service's own messages from the user's.
 * For kind "image" the body is used as the picture's address, otherwise as plain text.
 */
type Message = { id: number; from: number; kind: string; body: string; at: string };
type Conversation = { peerId: number; peer: string; unread: number; last: string };
export type Inbox = { unread: number; conversations: Conversation[] };

/**
 * createdAt is read as milliseconds since the epoch and shown in the browser's own time zone.
 */
const message = (f: Fields): Message => ({
  id: f.num('id'),
  from: f.num('from'),
  kind: f.text('kind'),
  body: f.text('body'),
  at: new Date(f.num('createdAt')).toLocaleString('zh-CN'),
});

/**
 * Decodes the inbox for this page and for the menu badge. A conversations value that is not an
 * array becomes an empty list. The total unread is the server's own number, not a sum over the
 * rows. A peer with nickname "小王" and id 7 becomes "小王（ID 7）".
 */
export const inboxOf = (data: unknown): Inbox => {
  const f = fields(data);
  const list = f.raw('conversations');
  return {
    unread: f.num('unread'),
    conversations: Array.isArray(list)
      ? list.map((entry) => {
          const c = fields(entry);
          const peer = fields(c.raw('peer'));
          const last = fields(c.raw('last'));
          return {
            peerId: peer.num('id'),
            peer: `${peer.text('nickname')}（ID ${peer.num('id')}）`,
            unread: c.num('unread'),
            last: last.text('kind') === 'image' ? '[图片]' : last.text('body'),
          };
        })
      : [],
  };
};

/**
 * serviceId travels with the messages because each row needs it to choose its side and its sender
 * name.
 */
const thread = (data: unknown) => {
  const f = fields(data);
  const list = f.raw('messages');
  return {
    serviceId: f.num('service_id'),
    messages: Array.isArray(list) ? list.map((m) => message(fields(m))) : [],
  };
};

/** Asks again every few seconds while shown, so new messages and counts arrive by themselves. */
function usePolling(reload: () => void, everyMs = 5000): void {
  // The cleanup stops the timer on unmount and before a restart. A reload function that changed
  // identity on each render would restart the wait each time, so it should stay stable between
  // renders.
  useEffect(() => {
    const timer = setInterval(reload, everyMs);
    return () => clearInterval(timer);
  }, [reload, everyMs]);
}

/**
 * The page keys this component by peerId, so choosing another conversation mounts a new one and a
 * half-written reply does not carry over to a different user.
 */
function Thread({
  peerId,
  name,
  notify,
}: {
  peerId: number;
  name: string;
  notify: (text: string) => void;
}) {
  const { load, reload } = useLoad(
    () => request('GET', `service/conversations/${peerId}`, thread),
    String(peerId),
  );
  usePolling(reload);
  return (
    <article aria-labelledby="thread-title" className="card thread">
      <h2 id="thread-title">与 {name} 的对话</h2>
      <LoadStatus load={load} retry={reload} />
      {load.state === 'done' ? (
        <ol className="messages" aria-live="polite">
          {load.data.messages.map((m) => (
            <li key={m.id} className={m.from === load.data.serviceId ? 'mine' : 'theirs'}>
              <span className="meta">
                {m.from === load.data.serviceId ? '客服' : name} · {m.at}
              </span>
              {m.kind === 'image' ? (
                <img src={m.body} alt="用户发送的图片" className="thumb" />
              ) : (
                <p>{m.body}</p>
              )}
            </li>
          ))}
        </ol>
      ) : null}
      <TextActionForm
        label="回复内容"
        action="发送"
        multiline
        maxLength={500}
        submit={(text) =>
          request('POST', `service/conversations/${peerId}/messages`, () => null, { text })
        }
        onDone={(text) => {
          notify(text);
          // Shows the reply straight away instead of after up to five seconds of waiting for the
          // next poll.
          reload();
        }}
      />
    </article>
  );
}

/** The service account's conversations, newest first, with what each has unread. */
export function ServicePage({ notify }: { notify: (text: string) => void }) {
  // Holds the conversation as it was when clicked. Each poll builds new objects, so the pressed
  // state is decided by comparing peerId, not the objects themselves.
  const [open, setOpen] = useState<Conversation | null>(null);
  const { load, reload } = useLoad(() => request('GET', 'service/conversations', inboxOf), 'inbox');
  usePolling(reload);
  return (
    <section aria-labelledby="service-title" className="service">
      <h1 id="service-title">在线客服</h1>
      <LoadStatus load={load} retry={reload} />
      {load.state === 'done' ? (
        <div className="split">
          <ul className="plain conversations" aria-label="会话">
            {load.data.conversations.length === 0 ? <li className="empty">暂无会话</li> : null}
            {load.data.conversations.map((c) => (
              <li key={c.peerId}>
                <button
                  type="button"
                  aria-pressed={open?.peerId === c.peerId}
                  onClick={() => setOpen(c)}
                >
                  <strong>{c.peer}</strong>
                  {c.unread > 0 ? <span className="badge">{c.unread}条未读</span> : null}
                  <span className="meta">{c.last}</span>
                </button>
              </li>
            ))}
          </ul>
          {open ? (
            <Thread key={open.peerId} peerId={open.peerId} name={open.peer} notify={notify} />
          ) : null}
        </div>
      ) : null}
    </section>
  );
}

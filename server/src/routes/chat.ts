import { Type } from 'typebox';
import type { Api } from '../api.ts';
import { chatPath } from '../../../shared/chat.ts';
import { serveChat } from '../chat/connection.ts';
import { messageWriter } from '../chat/messageWriter.ts';
import { sendWindow } from '../chat/sendWindow.ts';
import type { Context } from '../context.ts';

/** The chat's WebSocket; the client signs in with its first frame. */
export function chatRoutes(app: Api, ctx: Context): void {
  const parts = {
    window: sendWindow(ctx.settings.limits.chatMessagesPerMinute),
    writer: messageWriter(ctx.db),
  };
  // Public at the HTTP level: the session token comes in the first frame, not in a header that a
  // browser's WebSocket cannot set nor in the address that logs keep.
  // Its answers are frames, typed in the shared chat module; over HTTP it answers only the
  // switch to a WebSocket, or an empty 404 to a request that asks for none.
  app.get(
    `/${chatPath}`,
    {
      websocket: true,
      config: { auth: 'public' },
      schema: { response: { 101: Type.Null(), 404: Type.Null() } },
    },
    (socket, req) => serveChat(ctx, parts, socket, req),
  );
}

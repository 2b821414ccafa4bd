/**
 * The customer-service chat page for a browser visitor. It reads the query the app builds
 * (`visitorid` names the visitor to the operators, nothing more: it proves nothing), keeps the
 * visitor's own secret in the browser, and talks to the service account over the chat's socket.
 * Its style and script are files of their own, so the page runs under a policy that allows no
 * inline code. Nothing of the query is written into the page.
 */
export const serviceChatPage = `<!doctype html>
<html lang="zh-CN">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no">
<title>24小时自助客服</title>
<link rel="stylesheet" href="im.css">
<script src="im.js" defer></script>
</head>
<body>
<header><h1>客服</h1><p id="state" role="status">正在连接…</p></header>
<main id="log" aria-live="polite" aria-label="聊天记录">
  <div class="bubble them">您好，这里是Zentorix 24小时客服，请问有什么可以帮您？</div>
</main>
<form id="composer">
  <label for="text" class="hidden">输入消息</label>
  <input id="text" maxlength="500" placeholder="输入消息" autocomplete="off">
  <button type="submit">发送</button>
</form>
</body>
</html>
`;

/**
 * The page is a column exactly one window high: `main` takes the height the header and form leave
 * and scrolls by itself, which is what lets the script move `log.scrollTop` while the input stays
 * in view. The script picks the look by replacing a node's whole class string, so the names here
 * must match the ones it writes; going from `bubble me pending` to `bubble me failed` ends the
 * fading and adds the red border. `.me` must stay below `.bubble`: both selectors weigh the same,
 * and only the later `margin-left: auto` beats the 8px 0 margin and pushes the visitor's bubbles
 * right. `.hidden` keeps the label readable to screen readers, as `display: none` would not.
 */
export const serviceChatStyle = `body { margin: 0; font-family: -apple-system, "PingFang SC", "Microsoft YaHei", sans-serif; color: #28282c; background: #f5f5f5; display: flex; flex-direction: column; height: 100vh; }
header { background: #fff; padding: 8px 14px; border-bottom: 1px solid #e5e5e5; }
h1 { font-size: 16px; margin: 0; }
#state { font-size: 12px; color: #6b6b6b; margin: 2px 0 0; }
#state.offline { color: #c0392b; }
main { flex: 1; overflow-y: auto; padding: 10px 14px; font-size: 14px; line-height: 1.6; }
.bubble { max-width: 75%; border-radius: 10px; padding: 8px 12px; margin: 8px 0; word-break: break-word; }
.them { background: #fff; }
.me { background: #28282c; color: #fff; margin-left: auto; }
.pending { opacity: 0.6; }
.failed { border: 1px solid #c0392b; }
.bubble img { max-width: 100%; border-radius: 6px; }
time { display: block; font-size: 11px; opacity: 0.7; }
form { display: flex; gap: 8px; padding: 8px 14px; background: #fff; border-top: 1px solid #e5e5e5; }
input { flex: 1; font-size: 15px; padding: 8px; border: 1px solid #ccc; border-radius: 6px; }
button { font-size: 15px; padding: 8px 16px; border: 0; border-radius: 6px; background: #28282c; color: #fff; }
.hidden { position: absolute; width: 1px; height: 1px; overflow: hidden; clip: rect(0 0 0 0); }
`;

/**
 * Runs the visitor's side of the chat: each connection sends the stored secret first, and only
 * `ready` supplies `serviceId`, without which submitting does nothing. `ready` then asks for
 * messages after `lastId`, or for history when none was shown, and resends everything in
 * `pending`. An entry keeps its client id until `show` meets that id, so text typed while offline
 * waits there and its bubble is reused; `shown` drops repeated messages. Reconnect waits run 1000,
 * 2000, 4000 up to 30000 ms, reset by `ready`, not by opening. A path `/web/im.aspx` gives
 * `/api/chat`. Backslashes are doubled because this is a template literal.
 */
export const serviceChatScript = `'use strict';
(function () {
  // The app may show a copy of this page under another address: its base names the real one.
  var page = new URL(document.baseURI);
  var query = page.searchParams;
  var label = (query.get('visitorid') || '').slice(0, 40);
  var key = 'serviceChatVisitor';
  var log = document.getElementById('log');
  var state = document.getElementById('state');
  var form = document.getElementById('composer');
  var input = document.getElementById('text');
  var socket = null;
  var serviceId = 0;
  var lastId = 0;
  var shown = {};
  var pending = {};
  var delay = 1000;
  // A frame of its own origin may have no storage: the visitor then starts anew on each visit.
  var store = {
    get: function () { try { return localStorage.getItem(key); } catch (e) { return null; } },
    set: function (v) { try { localStorage.setItem(key, v); } catch (e) {} },
    drop: function () { try { localStorage.removeItem(key); } catch (e) {} },
  };

  function status(text, offline) {
    state.textContent = text;
    state.className = offline ? 'offline' : '';
  }
  function time(ms) {
    var d = new Date(ms);
    return ('0' + d.getHours()).slice(-2) + ':' + ('0' + d.getMinutes()).slice(-2);
  }
  function bubble(mine) {
    var node = document.createElement('div');
    node.className = 'bubble ' + (mine ? 'me' : 'them');
    log.appendChild(node);
    return node;
  }
  function fill(node, message) {
    node.textContent = '';
    if (message.kind === 'image') {
      var img = document.createElement('img');
      img.src = message.body;
      img.alt = '图片';
      node.appendChild(img);
    } else node.appendChild(document.createTextNode(message.body));
    var t = document.createElement('time');
    t.textContent = time(message.createdAt);
    node.appendChild(t);
  }
  function show(message) {
    if (shown[message.id]) return;
    shown[message.id] = true;
    lastId = Math.max(lastId, message.id);
    var node = pending[message.clientId];
    if (node) {
      delete pending[message.clientId];
      node.className = 'bubble me';
    } else node = bubble(message.to === serviceId);
    fill(node, message);
    log.scrollTop = log.scrollHeight;
  }
  function frame(data) {
    if (socket && socket.readyState === 1) socket.send(JSON.stringify(data));
  }
  function connect() {
    status('正在连接…', false);
    var url = page.origin.replace(/^http/, 'ws') + page.pathname.replace(/web\\/im\\.aspx$/, '') + 'api/chat';
    socket = new WebSocket(url);
    socket.onopen = function () {
      var secret = store.get();
      frame({ type: 'auth', visitor: secret, label: label });
    };
    socket.onmessage = function (event) {
      var data = JSON.parse(event.data);
      if (data.type === 'ready') {
        delay = 1000;
        serviceId = data.serviceId;
        if (data.visitor) store.set(data.visitor);
        status('在线', false);
        frame(lastId ? { type: 'sync', after: lastId } : { type: 'history', peer: serviceId, before: 0 });
        Object.keys(pending).forEach(function (id) { resend(id); });
      } else if (data.type === 'history' || data.type === 'messages') {
        data.messages.forEach(show);
      } else if (data.type === 'message' || data.type === 'sent') {
        show(data.message);
      } else if (data.type === 'refused') {
        var node = pending[data.clientId];
        if (node) node.className = 'bubble me failed';
        status(data.msg, true);
      } else if (data.type === 'error') {
        if (data.code === 3001) store.drop();
        status(data.msg, true);
      }
    };
    socket.onclose = function () {
      status('连接已断开，正在重新连接…', true);
      setTimeout(connect, delay);
      delay = Math.min(delay * 2, 30000);
    };
  }
  function resend(id) {
    var node = pending[id];
    frame({ type: 'send', clientId: id, to: serviceId, kind: 'text', body: node.dataset.body });
  }
  form.addEventListener('submit', function (event) {
    event.preventDefault();
    var text = input.value.trim();
    if (!text || !serviceId) return;
    var id = 'w' + Date.now().toString(36) + Math.random().toString(36).slice(2, 8);
    var node = bubble(true);
    node.className = 'bubble me pending';
    node.dataset.body = text;
    node.textContent = text;
    pending[id] = node;
    input.value = '';
    resend(id);
  });
  connect();
})();
`;

// A test that signed someone in leaves the chat reconnecting to a server that is gone: it ends
// with the test file, so no retry keeps the worker alive.
afterAll(() => {
  require('@/services/chat/Chat').Chat.stop();
});

import { Platform } from 'react-native';

/**
 * The browser's own ways out of a dialog: Esc closes the dialog on top, and the back button
 * does too, because each dialog shown adds a history entry of the page it covers. A dialog
 * closed by its own buttons takes its entry away again. Phones have none of this: there a
 * modal window hears the hardware back button itself.
 */

/** Marks the history entries that dialogs add. */
const MARK = 'dialog';

const onWeb = Platform.OS === 'web' && typeof window !== 'undefined';

type Shown = { dismiss: () => void; under: unknown };

/** The dialogs shown, bottom to top, each with the navigator's entry its own entry copies. */
const shown: Shown[] = [];
/** Steps back taken here whose popstate has not arrived yet. */
let owed = 0;
/** Dialogs closed whose entry is still to be taken away. */
let leaving = 0;
let waiting: (() => void)[] = [];
let listening = false;

function settled() {
  if (owed > 0 || leaving > 0) return;
  const ready = waiting;
  waiting = [];
  ready.forEach((run) => run());
}

/** The navigator's name of the current history entry. */
function entryId(): unknown {
  const state: unknown = window.history.state;
  return typeof state === 'object' && state !== null && 'id' in state ? state.id : undefined;
}

/** Puts a dialog's entry over the current one. */
function push(dialog: Shown) {
  const state: unknown = window.history.state;
  dialog.under = entryId();
  window.history.pushState(
    { ...(typeof state === 'object' && state !== null ? state : {}), [MARK]: true },
    '',
    window.location.href,
  );
}

function onPopState(event: PopStateEvent) {
  // Our own steps back and the user's back over a dialog are not the navigator's business.
  if (owed > 0) {
    owed--;
    event.stopImmediatePropagation();
    settled();
    return;
  }
  const top = shown[shown.length - 1];
  if (!top) return;
  if (entryId() !== top.under) {
    // The navigator went elsewhere (a step it had started before the dialog showed): the
    // dialogs stay, over entries of their own on the page now shown.
    setTimeout(() => shown.forEach(push), 0);
    return;
  }
  shown.pop();
  event.stopImmediatePropagation();
  top.dismiss();
}

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = shown[shown.length - 1];
  if (!top) return;
  // The screen under the dialog (the login flow closes on Esc) stays as it is.
  event.preventDefault();
  top.dismiss();
}

function listen() {
  if (listening) return;
  listening = true;
  // Capturing, so these run before the navigator's own listeners on the same window.
  window.addEventListener('popstate', onPopState, true);
  window.addEventListener('keydown', onKeyDown, true);
}

/**
 * Shows a dialog to the browser's Esc and back; `dismiss` closes it. The returned function is
 * called when the dialog closes (or its screen loses focus) by any other way.
 */
export function openDialog(dismiss: () => void): () => void {
  if (!onWeb) return () => undefined;
  listen();
  const dialog: Shown = { dismiss, under: undefined };
  push(dialog);
  shown.push(dialog);
  return () => {
    const at = shown.lastIndexOf(dialog);
    if (at < 0) return; // left by back: its entry is gone already
    shown.splice(at, 1);
    leaving++;
    // A navigation made in the same moment pushes its own entry first; the dialog's entry then
    // stays under it, where going back passes over it as over the page it copies.
    setTimeout(() => {
      leaving--;
      const current: unknown = window.history.state;
      if (typeof current === 'object' && current !== null && MARK in current) {
        owed++;
        window.history.back();
      }
      settled();
    }, 0);
  };
}

/** Runs `next` once the dialogs just closed have taken their entries away (at once on phones). */
export function afterDialogs(next: () => void): void {
  if (!onWeb) {
    next();
    return;
  }
  // Closing takes effect on the next render: look after it.
  setTimeout(() => {
    waiting.push(next);
    settled();
  }, 0);
}

/**
 * The device clipboard, in memory, holding `text` to begin with: tests write through the app and
 * read it back. For a module factory: `jest.mock('expo-clipboard', () => memoryClipboard(…))`,
 * reached through `jest.requireActual`, since a factory may use nothing of its file.
 */
export function memoryClipboard(text = '') {
  let held = text;
  return {
    setStringAsync: async (value: string) => {
      held = value;
      return true;
    },
    getStringAsync: async () => held,
  };
}

/** On a device the native host starts the root registered under the application key. */
export function runRoot(_appKey: string): void {}

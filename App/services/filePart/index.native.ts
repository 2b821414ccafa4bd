import type { AppendFilePart } from './types';

/** React Native's networking reads the file itself from a file address. */
export const appendFilePart: AppendFilePart = (form, part) => {
  const uri = part.uri.startsWith('/') ? `file://${part.uri}` : part.uri;
  // React Native's FormData takes a file descriptor record in place of a Blob.
  form.append(part.name, { uri, name: part.filename, type: part.type } as unknown as Blob);
  return Promise.resolve();
};

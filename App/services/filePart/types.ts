export type FilePart = { name: string; filename: string; type: string; uri: string };

/** Adds a local file to a multipart form the way the platform's networking reads files. */
export type AppendFilePart = (form: FormData, part: FilePart) => Promise<void>;

import type { AppendFilePart } from './types';

/** In a browser a picked picture is a blob: or data: address; its bytes go into the form. */
export const appendFilePart: AppendFilePart = async (form, part) => {
  const blob = await (await fetch(part.uri)).blob();
  form.append(part.name, new Blob([blob], { type: part.type }), part.filename);
};

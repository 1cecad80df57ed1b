import type { LocalFile } from "./uploadFile";

export type { LocalFile } from "./uploadFile";

/** A form whose part "file" holds the file at `uri` (a blob: or data: URL from the picker). */
export async function formWithFile({ uri, type, name }: LocalFile): Promise<FormData> {
  const response = await fetch(uri);
  if (!response.ok) throw new Error(`Could not read the picked file (${response.status})`);
  const file = new Blob([await response.blob()], { type });
  const form = new FormData();
  form.append("file", file, name);
  return form;
}

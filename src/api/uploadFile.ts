/** A picture on the device, as the picker hands it over, with the name it is uploaded under. */
export interface LocalFile {
  uri: string;
  type: string;
  name: string;
}

/** A form whose part "file" holds the file at `uri`; React Native's networking reads the file itself. */
export async function formWithFile({ uri, type, name }: LocalFile): Promise<FormData> {
  const form = new FormData();
  // React Native's FormData takes a `{ uri, name, type }` object where a browser takes a Blob.
  form.append("file", { uri, name, type } as unknown as Blob);
  return form;
}

// Pieces the profile tests share; nothing of it ships in the app.
import { Text } from "react-native";

import type { UserRecord, WidgetItemRecord } from "@/api";
import { useLoggedInContext } from "@/state/LoggedInContext";
import { testUser } from "@/test-utils/renderApp";

// What the picker hands over: local addresses, readable through fetch as a browser reads them.
export const pickedFiles = new Map([
  ["file:///picker/cache/IMG_0042.jpeg", { bytes: "jpeg-bytes", type: "image/jpeg" }],
  ["blob:http://localhost:8081/5d1c9a3e", { bytes: "png-bytes", type: "image/png" }],
]);

/** A fetch that reads the picked files only; anything else fails as an unreadable address. */
export const readPickedFile = (async (address: string) => {
  const file = pickedFiles.get(address);
  if (!file) throw new TypeError("Failed to fetch");
  return new Response(file.bytes, { headers: { "Content-Type": file.type } });
}) as typeof fetch;

/** The multipart part named "file" of a recorded body: its file name, type and bytes. */
export function filePart(body: string) {
  const match =
    /Content-Disposition: form-data; name="file"; filename="([^"]*)"\r\nContent-Type: ([^\r]*)\r\n\r\n([^\r]*)/i.exec(
      body,
    );
  return match ? { name: match[1], type: match[2], bytes: match[3] } : null;
}

export const personWith = (fields: Partial<UserRecord>): UserRecord => ({ ...testUser, ...fields });

export const widget = (
  order: number,
  txtData: string,
  subHeader = `label ${order}`,
  id: string | undefined = `W-${order}`,
): WidgetItemRecord => ({ id, order, icon: "group", txtData, subHeader, type: "textValue" });

/** The signed-in person as the store holds them, in one line a test can read. */
export function UserProbe() {
  const { user } = useLoggedInContext();
  return <Text testID="user-probe">{JSON.stringify(user)}</Text>;
}

export const probedUser = (element: { props: { children?: unknown } }) =>
  JSON.parse(String(element.props.children)) as UserRecord | null;

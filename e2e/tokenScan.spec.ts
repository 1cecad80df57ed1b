import { expect, test } from "./support/test";
import { findSecrets } from "./support/tokenScan";

const CODE = "1024";
const found = (text: string) =>
  findSecrets([{ name: "a place", texts: [text] }], { tokens: [], codes: [CODE] }).length;

// The scan reads whole stored files, the app's own minified code among them: an issued code must
// be found where a key or an address names it, and not wherever its digits follow the word.
test("the token scan finds a sign-in code where it is named, and only there", () => {
  const named = [
    `/magic-link?code=${CODE}`,
    `{"code":"${CODE}"}`,
    `{"code": ${CODE}}`,
    `\\"code\\":\\"${CODE}\\"`,
    `GET /v1/auth/login/magicLink/verify/${CODE} 200`,
    `next=%2Fmagic-link%3Fcode%3D${CODE}`,
  ];
  const notNamed = [
    `languageCode:n(t)}))}},${CODE},[]`,
    `code=${CODE}5`,
    `verify/9${CODE}`,
    `{"code":"4321"}`,
  ];
  expect(named.filter((text) => found(text) !== 1)).toEqual([]);
  expect(notNamed.filter((text) => found(text) !== 0)).toEqual([]);
});

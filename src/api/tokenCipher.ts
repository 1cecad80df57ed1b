/** A token sealed with AES-GCM: the random nonce and the cipher text with its tag. */
export interface SealedText {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

/** A fresh AES-GCM key that script can use but never read out. */
export function newTokenKey(subtle: SubtleCrypto): Promise<CryptoKey> {
  return subtle.generateKey({ name: "AES-GCM", length: 256 }, false, ["encrypt", "decrypt"]);
}

export async function sealText(
  subtle: SubtleCrypto,
  key: CryptoKey,
  text: string,
  random: (bytes: Uint8Array<ArrayBuffer>) => Uint8Array<ArrayBuffer>,
): Promise<SealedText> {
  // A new nonce per sealing: GCM must never see the same nonce twice under one key.
  const iv = random(new Uint8Array(12));
  const data = await subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(text));
  return { iv, data };
}

/** The text back; rejects when the data was changed or sealed under another key. */
export async function openText(
  subtle: SubtleCrypto,
  key: CryptoKey,
  sealed: SealedText,
): Promise<string> {
  const plain = await subtle.decrypt({ name: "AES-GCM", iv: sealed.iv }, key, sealed.data);
  return new TextDecoder().decode(plain);
}

export function isSealedText(value: unknown): value is SealedText {
  if (typeof value !== "object" || value === null) return false;
  const { iv, data } = value as Partial<SealedText>;
  return iv instanceof Uint8Array && data instanceof ArrayBuffer;
}

import * as Crypto from 'expo-crypto';

export interface Digest {
  /** Lower-case hexadecimal SHA-256 of the text's UTF-8 bytes. */
  sha256Hex(text: string): Promise<string>;
}

/** The device's cryptographic random source. */
export const secureRandom: { bytes(n: number): Uint8Array } = {
  bytes: (n) => Crypto.getRandomBytes(n),
};

export const digest: Digest = {
  async sha256Hex(text) {
    const hex = await Crypto.digestStringAsync(Crypto.CryptoDigestAlgorithm.SHA256, text, {
      encoding: Crypto.CryptoEncoding.HEX,
    });
    return hex.toLowerCase();
  },
};

import * as Crypto from 'expo-crypto';

/** Cryptographically strong random bytes. */
export interface RandomSource {
  bytes(count: number): Uint8Array;
}

// Hermes may lack `crypto.getRandomValues`; expo-crypto reads the system's generator.
export const random: RandomSource = { bytes: (count) => Crypto.getRandomBytes(count) };

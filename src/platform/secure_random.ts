import * as Crypto from 'expo-crypto';

/** Cryptographically secure random bytes; fails when the platform has no such source. */
export type SecureRandomBytes = (count: number) => Uint8Array;

export const cryptoRandomBytes: SecureRandomBytes = (count) => Crypto.getRandomBytes(count);

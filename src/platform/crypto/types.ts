/** RSA-2048 key pair (public exponent 65537) as DER structures. */
export interface RsaKeyPairDer {
  /** X.509 SubjectPublicKeyInfo. */
  readonly spki: Uint8Array;
  /** PKCS #8 PrivateKeyInfo. */
  readonly pkcs8: Uint8Array;
}

export interface RsaPrivateNumbers {
  readonly n: bigint;
  readonly e: bigint;
  readonly d: bigint;
  readonly p: bigint;
  readonly q: bigint;
  readonly dp: bigint;
  readonly dq: bigint;
  readonly qi: bigint;
}

/** Key generation and secure random bytes from the platform's crypto. */
export interface PlatformCrypto {
  generateRsaKeyPair(): Promise<RsaKeyPairDer>;
  /** The CRT numbers of a PKCS #8 RSA private key. */
  privateNumbers(pkcs8: Uint8Array): Promise<RsaPrivateNumbers>;
  randomBytes(length: number): Uint8Array;
}

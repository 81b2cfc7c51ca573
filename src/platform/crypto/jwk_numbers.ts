import type { RsaPrivateNumbers } from './types';

/** The Base64url members of an RSA private JWK. */
export interface RsaPrivateJwk {
  readonly n?: string;
  readonly e?: string;
  readonly d?: string;
  readonly p?: string;
  readonly q?: string;
  readonly dp?: string;
  readonly dq?: string;
  readonly qi?: string;
}

function b64urlToBigInt(text: string | undefined): bigint {
  if (!text) throw new Error('RSA key lacks a number');
  const b64 = text.replace(/-/g, '+').replace(/_/g, '/');
  const bin = atob(b64 + '='.repeat((4 - (b64.length % 4)) % 4));
  let hex = '';
  for (let i = 0; i < bin.length; i += 1) hex += bin.charCodeAt(i).toString(16).padStart(2, '0');
  if (hex === '') throw new Error('RSA key has an empty number');
  return BigInt(`0x${hex}`);
}

/** The CRT numbers of an RSA private JWK; throws when one is missing or empty. */
export function jwkPrivateNumbers(jwk: RsaPrivateJwk): RsaPrivateNumbers {
  return {
    n: b64urlToBigInt(jwk.n),
    e: b64urlToBigInt(jwk.e),
    d: b64urlToBigInt(jwk.d),
    p: b64urlToBigInt(jwk.p),
    q: b64urlToBigInt(jwk.q),
    dp: b64urlToBigInt(jwk.dp),
    dq: b64urlToBigInt(jwk.dq),
    qi: b64urlToBigInt(jwk.qi),
  };
}

import { createHmac, timingSafeEqual } from 'node:crypto';

// The card gateway's signing scheme, as this stand-in does it: the key for each order is an
// HMAC of the order code under the merchant key, and the signature an HMAC of the Base64
// merchant parameters under that key.

export const SIGNATURE_VERSION = 'HMAC_SHA256_V1';

export interface SignedParams {
  Ds_SignatureVersion: string;
  Ds_MerchantParameters: string;
  Ds_Signature: string;
}

function sign(merchantKey: string, order: string, paramsB64: string): Buffer {
  const orderKey = createHmac('sha256', merchantKey).update(order).digest();
  return createHmac('sha256', orderKey).update(paramsB64).digest();
}

export function encodeParams(params: Record<string, string>): string {
  return Buffer.from(JSON.stringify(params), 'utf8').toString('base64');
}

export function decodeParams(paramsB64: string): Record<string, string> | null {
  try {
    const value: unknown = JSON.parse(Buffer.from(paramsB64, 'base64').toString('utf8'));
    return value && typeof value === 'object' && !Array.isArray(value) ? (value as Record<string, string>) : null;
  } catch {
    return null;
  }
}

export interface PaymentRequest {
  amountCents: number;
  order: string;
  merchantUrl: string;
  urlOk: string;
  urlKo: string;
  titular: string;
  description: string;
}

export function signRequest(merchantKey: string, req: PaymentRequest): SignedParams {
  // The merchant data is free for the merchant; it varies until the signature holds a '+',
  // so every answer exercises the app's handling of that character.
  for (let nonce = 0; ; nonce++) {
    const params = encodeParams({
      DS_MERCHANT_AMOUNT: String(req.amountCents),
      DS_MERCHANT_ORDER: req.order,
      DS_MERCHANT_MERCHANTCODE: '999008881',
      DS_MERCHANT_CURRENCY: '978',
      DS_MERCHANT_TRANSACTIONTYPE: '0',
      DS_MERCHANT_TERMINAL: '1',
      DS_MERCHANT_MERCHANTURL: req.merchantUrl,
      DS_MERCHANT_URLOK: req.urlOk,
      DS_MERCHANT_URLKO: req.urlKo,
      DS_MERCHANT_TITULAR: req.titular,
      DS_MERCHANT_PRODUCTDESCRIPTION: req.description,
      DS_MERCHANT_CONSUMERLANGUAGE: '001',
      DS_MERCHANT_MERCHANTDATA: `zv${nonce}`,
    });
    const signature = sign(merchantKey, req.order, params).toString('base64');
    if ((signature.includes('+') && params.includes('+')) || (signature.includes('+') && nonce > 200)) {
      return { Ds_SignatureVersion: SIGNATURE_VERSION, Ds_MerchantParameters: params, Ds_Signature: signature };
    }
  }
}

/** The gateway's answer about a payment, signed the same way (URL-safe Base64, as the gateway does). */
export function signResponse(merchantKey: string, params: Record<string, string>): SignedParams {
  const b64 = encodeParams(params);
  return {
    Ds_SignatureVersion: SIGNATURE_VERSION,
    Ds_MerchantParameters: b64,
    Ds_Signature: sign(merchantKey, params.Ds_Order, b64).toString('base64url'),
  };
}

/** Response codes 0000 to 0099 are authorised payments; anything else is a refusal. */
export function isAuthorised(response: string | undefined): boolean {
  return /^\d{4}$/.test(response ?? '') && Number(response) < 100;
}

export type Verified = { ok: true; params: Record<string, string> } | { ok: false; reason: string };

/** Checks a signed set; `orderKey` names the parameter that holds the order code. */
export function verify(merchantKey: string, signed: SignedParams, orderKey: string): Verified {
  if (signed.Ds_SignatureVersion !== SIGNATURE_VERSION) return { ok: false, reason: `Unknown signature version '${signed.Ds_SignatureVersion}'` };
  if (/\s/.test(signed.Ds_Signature)) return { ok: false, reason: 'The signature holds blanks: a "+" was lost on the way' };
  if (!/^[A-Za-z0-9+/_-]+={0,2}$/.test(signed.Ds_Signature)) return { ok: false, reason: 'The signature is not Base64' };
  const params = decodeParams(signed.Ds_MerchantParameters);
  if (!params) return { ok: false, reason: 'The merchant parameters are not Base64 JSON' };
  const order = params[orderKey];
  if (typeof order !== 'string') return { ok: false, reason: `The merchant parameters lack ${orderKey}` };
  const expected = sign(merchantKey, order, signed.Ds_MerchantParameters);
  const given = Buffer.from(signed.Ds_Signature, 'base64');
  if (given.length !== expected.length || !timingSafeEqual(given, expected)) return { ok: false, reason: 'The signature does not match' };
  return { ok: true, params };
}

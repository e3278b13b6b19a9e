import { redsysFormUrl, SIGNATURE_PLUS_MARKER } from './redsys-form';

const FORM = 'https://crm.zorvi.es/es/form_pago';

function url(signature: string, merchantParameters = 'eyJhIjoiYiJ9', version = 'HMAC_SHA256_V1'): string {
  return redsysFormUrl(FORM, {
    Ds_SignatureVersion: version,
    Ds_MerchantParameters: merchantParameters,
    Ds_Signature: signature,
  });
}

describe('redsysFormUrl', () => {
  it('puts the marker in place of every "+" of the signature, and nowhere else', () => {
    expect(SIGNATURE_PLUS_MARKER).toBe('VQOUYARF');
    expect(url('ab+cd+ef')).toBe(
      `${FORM}?signature_version=HMAC_SHA256_V1&merchant_parameters=eyJhIjoiYiJ9&signature=abVQOUYARFcdVQOUYARFef`,
    );
    expect(url('abcdef=')).toMatch(/&signature=abcdef=$/);
    expect(url('x', 'eyJ+a/b+=')).toContain('&merchant_parameters=eyJ+a/b+=&');
  });

  it('encodes the whole address as a URI: blanks and "ñ" escaped, "#" and reserved characters kept', () => {
    expect(url('s', 'ñ a#b', 'v 1')).toBe(
      `${FORM}?signature_version=v%201&merchant_parameters=%C3%B1%20a#b&signature=s`,
    );
  });
});

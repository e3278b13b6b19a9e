/** The signed gateway parameters of one order, as the backend prepares them. */
export interface RedsysVariables {
  readonly Ds_SignatureVersion: string;
  readonly Ds_MerchantParameters: string;
  readonly Ds_Signature: string;
}

/** Stands for each "+" of the signature, which the form page would otherwise read as a blank. */
export const SIGNATURE_PLUS_MARKER = 'VQOUYARF';

/**
 * The card form's address for these variables: inserted as they are (only the signature's "+" replaced), then the
 * whole address encoded as a URI, which leaves reserved characters, "+" and "#" as they are.
 */
export function redsysFormUrl(formUrl: string, variables: RedsysVariables): string {
  const signature = variables.Ds_Signature.replaceAll('+', SIGNATURE_PLUS_MARKER);
  return encodeURI(
    `${formUrl}?signature_version=${variables.Ds_SignatureVersion}` +
      `&merchant_parameters=${variables.Ds_MerchantParameters}&signature=${signature}`,
  );
}

// Local part of the allowed characters, "@", then dot-separated labels that begin and end with a letter or digit.
const LABEL = '[a-z0-9](?:[a-z0-9-]*[a-z0-9])?';
export const EMAIL_PATTERN = new RegExp(`^[a-z0-9!#$%&'*+/=?^_\`{|}~.-]+@${LABEL}(?:\\.${LABEL})*$`, 'i');

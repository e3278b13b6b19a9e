/** The owner of the app as the legal texts name it. */
export const EMPRESA = {
  nombre: 'Zorvi',
  razonSocial: 'Zorvi Laser Center, S.L.',
  nif: 'B87654321',
  domicilio: 'Calle de Goya 45, 28001 Madrid',
  registro: 'Registro Mercantil de Madrid, tomo 31.000, folio 120, hoja M-558.000',
  email: 'info@zorvi.es',
  telefono: '910 000 000',
} as const;

/** Addresses of public bodies that the texts point to. */
export const ENLACES = {
  resolucionLitigios: 'https://ec.europa.eu/consumers/odr/',
  sedeAepd: 'https://sedeagpd.gob.es/',
  webAepd: 'https://www.aepd.es/',
} as const;

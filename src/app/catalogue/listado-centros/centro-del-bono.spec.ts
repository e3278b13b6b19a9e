/*
 * Checks when the navigation state of a bought voucher yields a centre: the address must match the
 * route exactly, query and fragment aside, and the state must hold a centre object.
 */
import { Centro } from '../../core/records/centro';
import { centroDelBono } from './centro-del-bono';

describe('centroDelBono', () => {
  const RUTA = '/home/listado-centros';
  const propio = new Centro({ id: 7, slug: 'zorvi-leon' });

  // After a reload the state is plain JSON without its class, so a bare object must be turned into
  // a record again.
  it.each([
    ['a record', RUTA, { bono: { centro: propio } }, 7],
    ['plain JSON, after a reload', RUTA, { bono: { centro: { id: 13 } } }, 13],
    ['its own address with a query', `${RUTA}?x=1#f`, { bono: { centro: { id: 13 } } }, 13],
    ['the other address', '/listado-centros', { bono: { centro: { id: 13 } } }, undefined],
    ['an address that only starts like it', `${RUTA}/centro`, { bono: { centro: { id: 13 } } }, undefined],
    ['a voucher with no centre', RUTA, { bono: {} }, undefined],
    ['a centre that is no object', RUTA, { bono: { centro: 'zorvi-leon' } }, undefined],
    ['no state', RUTA, undefined, undefined],
  ])('%s', (_, url, state, id) => {
    expect(centroDelBono(url, RUTA, state)?.id).toBe(id);
  });

  // Identity, not equality: an existing record is passed on without copying.
  it('keeps the record it was given', () => {
    expect(centroDelBono(RUTA, RUTA, { bono: { centro: propio } })).toBe(propio);
  });
});

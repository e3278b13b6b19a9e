/*
 * Checks how a bought voucher is read from JSON: its own fields, its services in order, and an
 * empty list when there are none to read.
 */
import { BonoComprado } from './bono-comprado';

describe('BonoComprado', () => {
  it('reads its services in the order received, each with its sessions all left', () => {
    const comprado = new BonoComprado({
      id: 7001,
      titulo: 'Bono 6 sesiones Axilas',
      fecha: '2026-12-24',
      servicios: [
        { id: 700101, descripcion: 'Axilas', cantidad: 6, servicio: { id: 1101, descripcion: 'Axilas', precio: 29 } },
        { id: 700102, descripcion: 'Ingles', cantidad: 5 },
      ],
    });
    expect(comprado).toMatchObject({ id: 7001, titulo: 'Bono 6 sesiones Axilas', fecha: '2026-12-24' });
    // The JSON gives no count of sessions left, so the third value repeats the second.
    expect(comprado.servicios.map((s) => [s.descripcion, s.cantidad, s.restantes])).toEqual([
      ['Axilas', 6, 6],
      ['Ingles', 5, 5],
    ]);
    expect(comprado.servicios[0].servicio?.precio).toBe(29);
    // The second service came without a nested servicio object, which gives null rather than an
    // empty record.
    expect(comprado.servicios[1].servicio).toBeNull();
  });

  it.each([
    ['missing', {}],
    ['not a list', { servicios: null }],
  ])('has no services when they are %s', (_, json) => {
    expect(new BonoComprado({ id: 1, titulo: 'Bono', fecha: '2026-12-24', ...json }).servicios).toEqual([]);
  });
});

/*
 * Checks the two pure decisions of the voucher checkout, what to do on coming back and whether
 * there is anything to buy, as tables of cases.
 */
import { Bono } from '../../core/records/bono';
import { Centro } from '../../core/records/centro';
import { User } from '../../core/records/user';
import { alVolver, puedeComprar } from './compra';

describe('alVolver', () => {
  // alVolver compares identity, so another Bono with id 14 counts as a different voucher.
  const shown = new Bono({ id: 14 });
  it.each([
    ['its own voucher', shown, false, 'seguir'],
    ['its own voucher, paid through the card form', shown, true, 'seguir'],
    ['a copy in progress whose payment came in', new Bono({ id: 14 }), true, 'guardarPagada'],
    ['after its purchase was saved', new Bono().clear(), false, 'salir'],
  ])('%s → %s', (_, enCurso, pagado, action) => {
    // Set for every row, since two rows share the same object and would otherwise inherit the
    // mark.
    enCurso.pagado = pagado;
    expect(alVolver(shown, enCurso)).toBe(action);
  });
});

describe('puedeComprar', () => {
  const user = new User({ id: 1 });
  // A new voucher per call: the last row removes the centre from its own without spoiling the
  // others.
  const picked = () =>
    Object.assign(new Bono({ id: 14 }), { centro: new Centro({ id: 1, descripcion: 'Zorvi' }), user: { id: 1 } });
  it.each([
    ['a voucher picked by a logged-in user', user, picked(), true],
    ['no one logged in', undefined, picked(), false],
    ['no voucher picked', user, new Bono().clear(), false],
    ['a voucher without its centre', user, Object.assign(picked(), { centro: null }), false],
  ])('%s → %s', (_, u, bono, can) => expect(puedeComprar(u, bono)).toBe(can));
});

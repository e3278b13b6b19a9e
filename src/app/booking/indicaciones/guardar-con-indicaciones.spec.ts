/*
 * Checks the order of steps around a save, using fake notices and modals. Each test overrides only
 * the steps it is about; the defaults describe a save that succeeds. The shared counter despues
 * shows whether, and how often, the customer was sent on.
 */
import { TestBed } from '@angular/core/testing';

import { FakeModals, FakeNotices, provideScreenFakes, settled } from '../../core/testing/screen-fakes';
import { GuardarConIndicaciones, PasosDelGuardado } from './guardar-con-indicaciones';

describe('GuardarConIndicaciones', () => {
  let despues: number;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: provideScreenFakes() });
    despues = 0;
  });

  const run = (pasos: Partial<PasosDelGuardado> = {}) =>
    TestBed.inject(GuardarConIndicaciones).run({
      cargando: 'Guardando',
      guardar: async () => ({ exito: true }),
      alFallar: () => 'No guardado',
      alGuardar: async () => undefined,
      aviso: () => 'Guardado.',
      despues: async () => despues++,
      ...pasos,
    });

  it('opens the instructions though the notice cannot be shown, and goes on once they close', async () => {
    // A rejected notice is caught on its own inside run, so it does not stop the instructions from
    // opening.
    vi.spyOn(TestBed.inject(FakeNotices), 'showAlert').mockRejectedValue(new Error('toast not loaded'));
    await run();
    const modals = TestBed.inject(FakeModals);
    expect(modals.opened).toHaveLength(1);
    // run ends once the modal is presented, not when it closes, so the final step is still waiting
    // here.
    expect(despues).toBe(0);
    await modals.dismiss();
    await settled();
    expect(despues).toBe(1);
  });

  it('marks nothing saved and shows nothing more when the save fails', async () => {
    const alGuardar = vi.fn(async () => undefined);
    // A result with exito false makes run return right after the danger notice, before alGuardar,
    // the modal or despues.
    await run({ guardar: async () => ({ exito: false }), alGuardar });
    expect(alGuardar).not.toHaveBeenCalled();
    expect(TestBed.inject(FakeNotices).shown).toEqual([['No guardado', 'danger']]);
    expect([TestBed.inject(FakeModals).opened, despues]).toEqual([[], 0]);
  });
});

import { TestBed } from '@angular/core/testing';
import { ToastController } from '@ionic/angular/toast-controller';

import { AlertService } from './alert.service';

describe('AlertService', () => {
  const present = vi.fn(async () => undefined);
  const create = vi.fn(async () => ({ present }));

  beforeEach(() => {
    create.mockClear();
    TestBed.configureTestingModule({ providers: [{ provide: ToastController, useValue: { create } }] });
  });

  it('shows an empty notice for 5000 ms in the standard colour by default', async () => {
    await TestBed.inject(AlertService).showAlert();
    expect(create).toHaveBeenCalledWith({ message: '', duration: 5000, color: undefined });
    expect(present).toHaveBeenCalled();
  });

  it('resolves while the notice is still sliding in', async () => {
    present.mockImplementationOnce(() => new Promise<undefined>(() => undefined));
    await TestBed.inject(AlertService).showAlert('Reserva realizada con éxito.', 'info');
    expect(present).toHaveBeenCalled();
  });

  it.each([
    ['success', 'success'],
    ['info', 'secondary'],
    ['warning', 'warning'],
    ['danger', 'danger'],
    ['default', undefined],
    ['anything', undefined],
  ])('type %s picks colour %s', async (type, color) => {
    await TestBed.inject(AlertService).showAlert('Hola', type, 2000);
    expect(create).toHaveBeenCalledWith({ message: 'Hola', duration: 2000, color });
  });
});

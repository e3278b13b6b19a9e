import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { LoadingService } from './loading.service';

describe('LoadingService', () => {
  const steps: string[] = [];
  const loading = { present: async () => void steps.push('present'), dismiss: async () => void steps.push('dismiss') };

  beforeEach(() => {
    steps.length = 0;
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: { create: async () => loading } }],
    });
  });

  it('dismisses after the work succeeds and hands back its result', async () => {
    const result = await TestBed.inject(LoadingService).during('Cargando...', async () => (steps.push('work'), 7));
    expect(result).toBe(7);
    expect(steps).toEqual(['present', 'work', 'dismiss']);
  });

  it('dismisses before the failure reaches the caller', async () => {
    const failing = TestBed.inject(LoadingService).during('Cargando...', async () => {
      throw new Error('sin red');
    });
    await expect(failing).rejects.toThrow('sin red');
    expect(steps).toEqual(['present', 'dismiss']);
  });
});

import { TestBed } from '@angular/core/testing';
import { LoadingController } from '@ionic/angular/loading-controller';

import { LoadingService, UNSEEN_CLASS, UNSEEN_FOR_MS } from './loading.service';

// The fake timers' frames come every 16 ms.
const FRAME_MS = 20;

describe('LoadingService', () => {
  const steps: string[] = [];
  let presented: (() => void) | undefined;
  let create: (options: object) => Promise<unknown>;

  // The indicator's entry animation ends only when the test says so.
  const loading = {
    remove: () => void steps.push('removed'),
    present: () => new Promise<void>((resolve) => (presented = () => (steps.push('presented'), resolve()))),
    dismiss: async () => void steps.push('dismiss'),
  };

  beforeEach(() => {
    steps.length = 0;
    presented = undefined;
    create = async () => loading;
    TestBed.configureTestingModule({
      providers: [{ provide: LoadingController, useValue: { create: (options: object) => create(options) } }],
    });
  });

  it('starts the work at once, makes the indicator after the frame of the tap, and dismisses once both are done', async () => {
    create = async () => (steps.push('made'), loading);
    let finish!: (value: number) => void;
    const result = TestBed.inject(LoadingService).during(
      'Cargando...',
      () => (steps.push('work'), new Promise<number>((resolve) => (finish = resolve))),
    );
    requestAnimationFrame(() => steps.push('frame'));
    await Promise.resolve();
    expect(steps).toEqual(['work']);
    await vi.waitFor(() => expect(presented).toBeDefined());
    finish(7);
    presented!();
    expect(await result).toBe(7);
    expect(steps).toEqual(['work', 'frame', 'made', 'presented', 'dismiss']);
  });

  it('gives the result as the indicator starts to fade, without waiting for its exit animation', async () => {
    // An exit animation that never ends.
    create = async () => ({ ...loading, dismiss: () => (steps.push('dismiss'), new Promise<void>(() => undefined)) });
    let finish!: (value: number) => void;
    const result = TestBed.inject(LoadingService).during('Cargando...', () => new Promise((r) => (finish = r)));
    await vi.waitFor(() => expect(presented).toBeDefined());
    finish(7);
    presented!();
    expect(await result).toBe(7);
    expect(steps).toEqual(['presented', 'dismiss']);
  });

  it('shows no indicator for work that has ended before the indicator could be shown', async () => {
    const result = await TestBed.inject(LoadingService).during('Cargando...', async () => (steps.push('work'), 7));
    expect(result).toBe(7);
    expect(presented).toBeUndefined();
    expect(steps).toEqual(['work']);
  });

  it('puts the indicator up unseen, and lets it be seen, and fade out, only once the work has taken a while', async () => {
    vi.useFakeTimers();
    try {
      // As Ionic makes it: the options become the element's properties.
      const made: Record<string, unknown>[] = [];
      create = async (options) => (made.push({ ...loading, ...options }), made.at(-1));
      const service = TestBed.inject(LoadingService);

      const quick = service.during('Cargando...', () => new Promise((r) => setTimeout(r, UNSEEN_FOR_MS - 50, 1)));
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      expect(made[0]).toMatchObject({ cssClass: UNSEEN_CLASS, animated: false });
      presented!();
      await vi.advanceTimersByTimeAsync(UNSEEN_FOR_MS);
      expect(await quick).toBe(1);
      expect(made[0]).toMatchObject({ cssClass: UNSEEN_CLASS, animated: false });

      const slow = service.during('Cargando...', () => new Promise((r) => setTimeout(r, UNSEEN_FOR_MS + 50, 2)));
      await vi.advanceTimersByTimeAsync(FRAME_MS);
      presented!();
      await vi.advanceTimersByTimeAsync(UNSEEN_FOR_MS - FRAME_MS - 1);
      expect(made[1]).toMatchObject({ cssClass: UNSEEN_CLASS, animated: false });
      await vi.advanceTimersByTimeAsync(1);
      expect(made[1]).toMatchObject({ cssClass: undefined, animated: true });
      await vi.advanceTimersByTimeAsync(50);
      expect(await slow).toBe(2);
      expect(steps).toEqual(['presented', 'dismiss', 'presented', 'dismiss']);
    } finally {
      vi.useRealTimers();
    }
  });

  it('shows no indicator for work that has ended while the indicator was being made', async () => {
    let made!: () => void;
    create = () => new Promise((resolve) => (made = () => resolve(loading)));
    let finish!: (value: number) => void;
    const result = TestBed.inject(LoadingService).during('Cargando...', () => new Promise((r) => (finish = r)));
    await vi.waitFor(() => expect(made).toBeDefined());
    finish(7);
    await new Promise((r) => setTimeout(r, 0));
    made();
    expect(await result).toBe(7);
    expect(presented).toBeUndefined();
    expect(steps).toEqual(['removed']);
  });

  it('waits for slow work after the indicator is shown, and starts dismissing before the failure reaches the caller', async () => {
    let fail!: (error: Error) => void;
    const failing = TestBed.inject(LoadingService).during(
      'Cargando...',
      () => new Promise((_, reject) => (fail = reject)),
    );
    await vi.waitFor(() => expect(presented).toBeDefined());
    presented!();
    await Promise.resolve();
    expect(steps).toEqual(['presented']);
    fail(new Error('sin red'));
    await expect(failing).rejects.toThrow('sin red');
    expect(steps).toEqual(['presented', 'dismiss']);
  });

  it('still does the work when the indicator cannot be created', async () => {
    create = () => Promise.reject(new Error('no overlay'));
    const result = await TestBed.inject(LoadingService).during('Cargando...', async () => (steps.push('work'), 'ok'));
    expect(result).toBe('ok');
    expect(steps).toEqual(['work']);
  });

  it('closes two indicators one after the other, never both at once', async () => {
    const open: string[] = [];
    let finishFirst!: () => void;
    create = async () => {
      const name = `#${open.length + 1}`;
      open.push(name);
      return {
        present: async () => undefined,
        dismiss: () =>
          new Promise<void>((resolve) => {
            steps.push(`closing ${name}`);
            const done = () => (steps.push(`closed ${name}`), resolve());
            if (name === '#1') finishFirst = done;
            else done();
          }),
      };
    };
    // Both requests end together, once both indicators are on screen.
    const bothShown = vi.waitFor(() => expect(open).toEqual(['#1', '#2']));
    const service = TestBed.inject(LoadingService);
    const first = service.during('Cargando centros...', () => bothShown.then(() => 1));
    const second = service.during('Cargando promociones...', () => bothShown.then(() => 2));
    await vi.waitFor(() => expect(steps).toEqual(['closing #1']));
    finishFirst();
    expect(await Promise.all([first, second])).toEqual([1, 2]);
    expect(steps).toEqual(['closing #1', 'closed #1', 'closing #2', 'closed #2']);
  });
});

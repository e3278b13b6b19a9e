import { afterNextPaint, UNPAINTED_WAIT_MS } from './after-next-paint';

describe('afterNextPaint', () => {
  let done: boolean;
  const wait = () => {
    done = false;
    void afterNextPaint().then(() => (done = true));
  };

  beforeEach(() => vi.useFakeTimers());
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it('goes on in a task after the next frame, once that frame can be painted', async () => {
    wait();
    // The fake timers' frames come every 16 ms.
    await vi.advanceTimersByTimeAsync(15);
    expect(done).toBe(false);
    vi.advanceTimersToNextFrame();
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });

  it('goes on without a frame in a page that paints none', async () => {
    vi.stubGlobal('requestAnimationFrame', () => 0);
    wait();
    await vi.advanceTimersByTimeAsync(UNPAINTED_WAIT_MS - 1);
    expect(done).toBe(false);
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});

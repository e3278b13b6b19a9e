import { FirstScreen } from './first-screen';

describe('FirstScreen', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  async function shownAfter(steps: (screen: FirstScreen) => void, ms: number): Promise<boolean> {
    const screen = new FirstScreen();
    let shown = false;
    void screen.shown.then(() => (shown = true));
    steps(screen);
    await vi.advanceTimersByTimeAsync(ms);
    return shown;
  }

  it.each([
    ['shown as soon as a screen that does not hold has entered', (s: FirstScreen) => s.entered(), 0, true],
    [
      'not shown while a holding screen waits for its content',
      (s: FirstScreen) => (s.hold(), s.entered()),
      1999,
      false,
    ],
    [
      'shown once a holding screen has shown its content',
      (s: FirstScreen) => (s.hold(), s.entered(), s.contentShown()),
      0,
      true,
    ],
    [
      'shown two seconds after a holding screen entered, without its content',
      (s: FirstScreen) => (s.hold(), s.entered()),
      2000,
      true,
    ],
  ])('%s', async (_case, steps, ms, expected) => {
    expect(await shownAfter(steps, ms)).toBe(expected);
  });
});

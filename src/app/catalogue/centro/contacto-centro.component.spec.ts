/*
 * Checks, on fake timers, that the call button opens the tel: link only after its delay.
 */
import { TestBed } from '@angular/core/testing';

import { FakeExternalUrls } from '../../platform/testing';
import { ContactoCentroComponent } from './contacto-centro.component';

describe('ContactoCentroComponent', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('dials half a second after "Llamar"', async () => {
    // The empty template leaves out the Ionic elements; only the class is under test.
    TestBed.overrideComponent(ContactoCentroComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(ContactoCentroComponent);
    fixture.componentRef.setInput('telefono', '910000101');
    // Bracket access reaches the protected method.
    fixture.componentInstance['call']();
    const urls = TestBed.inject(FakeExternalUrls);
    // One millisecond short of the delay, nothing may have opened.
    await vi.advanceTimersByTimeAsync(499);
    expect(urls.opened).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(urls.opened).toEqual([{ url: 'tel:910000101', target: 'system' }]);
  });
});

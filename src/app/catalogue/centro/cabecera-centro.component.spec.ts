/*
 * Checks that the centre header shows a danger alert when the directions service reports that it
 * could not open directions.
 */
import { TestBed } from '@angular/core/testing';
import { NavController } from '@ionic/angular/nav-controller';

import { AlertService } from '../../core/alert.service';
import { Centro } from '../../core/records/centro';
import { CabeceraCentroComponent } from './cabecera-centro.component';

describe('CabeceraCentroComponent', () => {
  it('tells the user when directions cannot be had', async () => {
    const notices: [string, string][] = [];
    TestBed.configureTestingModule({
      providers: [
        {
          provide: AlertService,
          useValue: { showAlert: async (message: string, type: string) => void notices.push([message, type]) },
        },
        { provide: NavController, useValue: {} },
      ],
    });
    // With no template or imports only the class is under test, and the method is called directly
    // instead of through a click.
    TestBed.overrideComponent(CabeceraCentroComponent, { set: { template: '', imports: [] } });
    const fixture = TestBed.createComponent(CabeceraCentroComponent);
    // The input is required, so reading centro() before this line would throw.
    fixture.componentRef.setInput('centro', new Centro({ id: 1, slug: 'zorvi-madrid-salamanca' }));
    await fixture.componentInstance['showExternalMap']();
    expect(notices).toEqual([['No se ha podido obtener tu ubicación', 'danger']]);
  });
});

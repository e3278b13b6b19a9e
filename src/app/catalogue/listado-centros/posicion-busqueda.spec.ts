/*
 * Runs partida over its combinations of device and failure. Off a device the failure is ignored,
 * so even a denial gives 'guardada'; on one, the kind of failure decides between 'guardada' and
 * 'retenida'.
 */
import { PositionRequestNotMade } from '../../platform/device-position';
import { partida } from './posicion-busqueda';

describe('partida', () => {
  it.each([
    ['a browser', false, undefined, 'guardada'],
    ['a browser, whatever it was told', false, new Error('denied'), 'guardada'],
    ['a phone with a fix', true, undefined, 'dispositivo'],
    ['a phone refused or without a fix', true, new Error('denied'), 'retenida'],
    ['a phone with no location service to ask', true, new PositionRequestNotMade(), 'guardada'],
  ])('%s searches from the %s position', (_, isDevice, fallo, desde) => {
    expect(partida(isDevice, fallo)).toBe(desde);
  });
});

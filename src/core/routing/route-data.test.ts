/*
 * Covers the in-memory hand-over of route data, the shape check on it and the building of a
 * material's detail address. The store is one module-level map, so the first group empties it
 * after each test.
 */
import { asTextMap, RouteData } from './route-data';
import { Routes } from './routes';

describe('RouteData', () => {
  afterEach(() => RouteData.clear());

  it('keeps data per location, without query or fragment', () => {
    RouteData.set('/register/otp', { phone: '+992900000001' });
    expect(RouteData.get('/register/otp?x=1')).toEqual({ phone: '+992900000001' });
    expect(RouteData.get('/login/otp')).toBeUndefined();
  });

  it.each([
    [{ phone: '+992', password: 'secret1' }, true],
    [{}, true],
    [{ phone: 5 }, false],
    [['a'], false],
    ['text', false],
    [null, false],
    [undefined, false],
  ])('asTextMap(%p) accepts: %p', (data, accepted) => {
    // `{}` passes because `every` holds on no entries, while `['a']` fails as an array although
    // its value is text.
    expect(asTextMap(data) !== null).toBe(accepted);
  });
});

describe('Routes.materialDetailPath', () => {
  it('builds the detail location', () => {
    expect(Routes.materialDetailPath('test', '42')).toBe('/dashboard/materials/detail/test/42');
  });

  it('keeps an odd identifier inside its own segment', () => {
    expect(Routes.materialDetailPath('konspekt', '../../admin')).toBe(
      '/dashboard/materials/detail/konspekt/..%2F..%2Fadmin',
    );
  });
});

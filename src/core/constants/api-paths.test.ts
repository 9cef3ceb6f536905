/*
 * Checks that the path builders keep an id inside one segment of the path. A table pairs each
 * builder with the shape of its path, "{}" marking the id's place; a plain id and a hostile one
 * are run through all of them, and ids that cannot form a segment must throw.
 */
import { ApiConstants } from './api-paths';

describe('ApiConstants builders', () => {
  const builders: [string, (id: string) => string, string][] = [
    ['sessionDelete', ApiConstants.sessionDelete, '/api/auth/sessions/{}'],
    ['adminUserDelete', ApiConstants.adminUserDelete, '/api/admin/users/{}'],
    ['adminUserBalance', ApiConstants.adminUserBalance, '/api/admin/users/{}/balance'],
    ['adminUserPremium', ApiConstants.adminUserPremium, '/api/admin/users/{}/premium'],
    ['adminUserRole', ApiConstants.adminUserRole, '/api/admin/users/{}/role'],
    ['material', (id) => ApiConstants.material('tests', id), '/api/materials/tests/{}'],
  ];

  it.each(builders)('%s inserts a plain id as it is', (_name, build, shape) => {
    expect(build('a1b2-c3')).toBe(shape.replace('{}', 'a1b2-c3'));
  });

  it.each(builders)('%s keeps a hostile id inside one segment', (_name, build, shape) => {
    const built = build('../../admin/users/x?role=admin#y');
    expect(built).toBe(shape.replace('{}', '..%2F..%2Fadmin%2Fusers%2Fx%3Frole%3Dadmin%23y'));
    // Resolving the path the way a URL parser does changes nothing.
    expect(new URL(built, 'https://host.example').pathname).toBe(built);
  });

  it.each(['', '.', '..'])('refuses the id %j, which a URL parser would resolve away', (id) => {
    expect(() => ApiConstants.sessionDelete(id)).toThrow(RangeError);
    expect(() => ApiConstants.material('tests', id)).toThrow(RangeError);
  });
});

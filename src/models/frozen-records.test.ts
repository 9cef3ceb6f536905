/*
 * Checks that records built by the decoders can't be changed afterwards. Each row supplies a
 * decoder call with a small input, and one shared body tries to overwrite the first field of the
 * result.
 */
import { AdminStats, AdminUserSummary } from './admin';
import { DashboardStats } from './dashboard-stats';
import { DeviceSession } from './device-session';
import { MaterialItem } from './material-item';
import { MaterialType } from './material-type';
import { TarveloUser } from './tarvelo-user';

describe('decoded records', () => {
  it.each<[string, () => object]>([
    ['AdminStats', () => AdminStats.fromJson({ total_users: 1 })],
    ['AdminUserSummary', () => AdminUserSummary.fromJson({ id: 'u1' })],
    ['DashboardStats', () => DashboardStats.fromJson({ test_count: 2 })],
    ['DeviceSession', () => DeviceSession.fromJson({ id: 's1', login_at: '2026-01-15T09:45:12Z' })],
    ['MaterialItem', () => MaterialItem.fromJson(MaterialType.test, { id: 't1' })],
    ['TarveloUser', () => TarveloUser.fromJson({ id: 'u1' })],
  ])('%s is frozen: a field cannot be changed', (_name, decode) => {
    const record = decode() as Record<string, unknown>;
    expect(Object.isFrozen(record)).toBe(true);
    const [field, value] = Object.entries(record)[0];
    // `Reflect.set` reports a refused write by returning false, where a plain assignment in a
    // module would throw a `TypeError`.
    expect(Reflect.set(record, field, 'changed')).toBe(false);
    expect(record[field]).toBe(value);
  });
});

/*
 * Plays a lost and regained connection through the shared `Connection` and moves fake timers
 * forward to check when `useBackOnline` calls `reload`.
 */
import { act, renderHook } from '@testing-library/react-native';

import { Connection } from '@/core/network/connection';

import { backOnlinePollMs, useBackOnline } from './use-back-online';

describe('useBackOnline', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    // `Connection` outlives a test, so each one starts from the reached state.
    Connection.noteReached();
  });
  afterEach(() => jest.useRealTimers());

  it('reloads when the server answers again, and now and then while it shows kept data', () => {
    const reload = jest.fn();
    act(() => Connection.noteUnreachable());
    const { rerender } = renderHook(
      ({ active }: { active: boolean }) => useBackOnline(active, reload),
      {
        initialProps: { active: true },
      },
    );
    expect(reload).not.toHaveBeenCalled();
    act(() => Connection.noteReached());
    expect(reload).toHaveBeenCalledTimes(1);
    // One full interval passes, so the poll adds a second call to the one made on reconnecting.
    act(() => jest.advanceTimersByTime(backOnlinePollMs));
    expect(reload).toHaveBeenCalledTimes(2);

    // Showing the server's data again: nothing more.
    rerender({ active: false });
    // With `active` false the effect's cleanup has dropped both the subscription and the timer, so
    // neither a reconnect nor three intervals add a call.
    act(() => {
      Connection.noteUnreachable();
      Connection.noteReached();
      jest.advanceTimersByTime(backOnlinePollMs * 3);
    });
    expect(reload).toHaveBeenCalledTimes(2);
  });
});

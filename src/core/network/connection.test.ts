/*
 * Drives the one shared Connection through misses, answers and lapses on a fake clock. Its state
 * outlives each test, so noteReached clears the last miss beforehand.
 */
import { Connection, unreachableForMs } from './connection';

describe('Connection', () => {
  beforeEach(() => {
    jest.useFakeTimers();
    Connection.noteReached();
  });
  afterEach(() => jest.useRealTimers());

  it('is offline after a call missed the server, until one gets an answer', () => {
    expect(Connection.offline).toBe(false);
    Connection.noteUnreachable();
    expect(Connection.offline).toBe(true);
    Connection.noteReached();
    expect(Connection.offline).toBe(false);
  });

  it('lets the next action try again a while after the last miss (phones hear no online event)', () => {
    Connection.noteUnreachable();
    // At 19,999 ms the miss still counts; at exactly 20,000 it lapses, as the comparison is
    // strict.
    jest.advanceTimersByTime(unreachableForMs - 1);
    expect(Connection.offline).toBe(true);
    jest.advanceTimersByTime(1);
    expect(Connection.offline).toBe(false);
  });

  it('tells its listeners when the word changes, once per change', () => {
    const heard = jest.fn();
    const stop = Connection.subscribe(heard);
    Connection.noteUnreachable();
    Connection.noteUnreachable();
    Connection.noteReached();
    stop();
    Connection.noteUnreachable();
    // One call per flip: the repeated miss changes nothing, and the last comes after stop().
    expect(heard).toHaveBeenCalledTimes(2);
  });
});

/**
 * Follows the periodic timers started from now on, so that a test can tell whether any is
 * still running (for example after its screen went away). Call in the test, after fake timers
 * are installed; the spies are restored by `jest.restoreAllMocks()`.
 */
export function trackIntervals(): { running: () => number } {
  const live = new Set<unknown>();
  const realSet = global.setInterval;
  const realClear = global.clearInterval;
  jest.spyOn(global, 'setInterval').mockImplementation(((handler: () => void, ms?: number) => {
    const id = realSet(handler, ms);
    live.add(id);
    return id;
  }) as typeof setInterval);
  jest.spyOn(global, 'clearInterval').mockImplementation(((id?: unknown) => {
    live.delete(id);
    realClear(id as never);
  }) as typeof clearInterval);
  return { running: () => live.size };
}

import { platformRenewalLock } from './renewal-lock';

// On a phone the app alone holds its tokens and the client already renews once at a time, so
// the lock lets each renewal straight through: nobody else can have renewed before it.
describe('the renewal lock on a phone', () => {
  it('runs the task at once, as the first holder, and passes its result on', async () => {
    const task = jest.fn(async (waited: boolean) => (waited ? 'after another' : 'renewed'));
    await expect(platformRenewalLock().run(task)).resolves.toBe('renewed');
    expect(task).toHaveBeenCalledTimes(1);
  });

  it('passes a failed renewal on as it came', async () => {
    const failure = new Error('refresh refused');
    await expect(platformRenewalLock().run(() => Promise.reject(failure))).rejects.toBe(failure);
  });

  it('never holds one renewal behind another', async () => {
    const lock = platformRenewalLock();
    const started: string[] = [];
    let finishFirst: () => void = () => undefined;
    const first = lock.run(
      (waited) =>
        new Promise<boolean>((resolve) => {
          started.push('first');
          finishFirst = () => resolve(waited);
        }),
    );
    const second = lock.run(async (waited) => {
      started.push('second');
      return waited;
    });
    await expect(second).resolves.toBe(false);
    expect(started).toEqual(['first', 'second']);
    finishFirst();
    await expect(first).resolves.toBe(false);
  });
});

/*
 * Checks `Observable` through a small counter, both by direct subscription and through a component
 * that uses `useWatch`.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Observable, useWatch } from './observable';

class Counter extends Observable {
  value = 0;
  bump() {
    this.value += 1;
    this.notify();
  }
}

function Shows({ counter }: { counter: Counter }) {
  const watched = useWatch(counter);
  return <Text>value {watched.value}</Text>;
}

describe('Observable', () => {
  it('notifies each listener until it unsubscribes', () => {
    const counter = new Counter();
    const calls: string[] = [];
    const stop = counter.subscribe(() => calls.push('a'));
    counter.subscribe(() => calls.push('b'));
    counter.bump();
    stop();
    counter.bump();
    expect(calls).toEqual(['a', 'b', 'b']);
  });

  it('re-renders a watching component on every notification', () => {
    const counter = new Counter();
    render(<Shows counter={counter} />);
    expect(screen.getByText('value 0')).toBeTruthy();
    // `counter` stays the same object throughout, so React sees a change only through the
    // `version` that `notify` raises; `act` flushes the re-render before the text is read.
    act(() => counter.bump());
    act(() => counter.bump());
    expect(screen.getByText('value 2')).toBeTruthy();
  });
});

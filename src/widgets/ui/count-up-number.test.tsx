/*
 * Checks the counting arithmetic first as a pure function, then the component that replays it on
 * animation frames. The component takes elapsed time from `Date.now()`, so its tests need a fake
 * clock that moves with the timers. They read the number on screen midway and again after the full
 * duration.
 */
import { act, render, screen } from '@testing-library/react-native';

import { Ui } from '@/core/theme/tokens';

import { CountUpNumber, countUpFrame } from './count-up-number';

describe('countUpFrame', () => {
  it('starts at the old value, only moves toward the target and ends on it', () => {
    const frames = Array.from({ length: 50 }, (_, i) => countUpFrame(0, 37, i * 16));
    expect(frames[0]).toBe(0);
    // `slice(1)` shifts the index by one, so `frames[i]` is the frame just before `f`.
    frames.slice(1).forEach((f, i) => expect(f).toBeGreaterThanOrEqual(frames[i]));
    expect(countUpFrame(0, 37, Ui.motion.countUpMs)).toBe(37);
    expect(countUpFrame(0, 37, 5000)).toBe(37);
  });

  it('eases out: more than half way at the halfway time', () => {
    // Half the time gives 1 - 0.5³ = 0.875 of the way: 88 after rounding here, and 50 - 40 × 0.875
    // = 15 below.
    expect(countUpFrame(0, 100, Ui.motion.countUpMs / 2)).toBeGreaterThan(80);
    expect(countUpFrame(50, 10, Ui.motion.countUpMs / 2)).toBeLessThan(20);
  });
});

describe('CountUpNumber', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('counts from 0 up to the value and ends on it', () => {
    render(<CountUpNumber value={1234} />);
    expect(screen.getByText('0')).toBeOnTheScreen();
    // Must stay shorter than `countUpMs`, or the midway number would already be the target.
    act(() => jest.advanceTimersByTime(200));
    const midway = Number(screen.getByText(/^\d+$/).props.children);
    expect(midway).toBeGreaterThan(0);
    expect(midway).toBeLessThan(1234);
    act(() => jest.advanceTimersByTime(Ui.motion.countUpMs));
    expect(screen.getByText('1234')).toBeOnTheScreen();
  });

  it('moves from the number shown to a new value', () => {
    const { rerender } = render(<CountUpNumber value={40} />);
    act(() => jest.advanceTimersByTime(Ui.motion.countUpMs + 100));
    rerender(<CountUpNumber value={12} />);
    act(() => jest.advanceTimersByTime(100));
    const midway = Number(screen.getByText(/^\d+$/).props.children);
    expect(midway).toBeGreaterThan(12);
    expect(midway).toBeLessThan(40);
    act(() => jest.advanceTimersByTime(Ui.motion.countUpMs));
    expect(screen.getByText('12')).toBeOnTheScreen();
  });

  it('shows 0 for a value of 0 and stops its frames when removed', () => {
    const { unmount } = render(<CountUpNumber value={0} />);
    expect(screen.getByText('0')).toBeOnTheScreen();
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});

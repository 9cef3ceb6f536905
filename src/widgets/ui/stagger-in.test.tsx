/*
 * Follows the entrance through its two stages, the delay timer and then the fade, by moving fake
 * time forward and reading the wrapper's flattened opacity. The cases cover a full run, removal
 * during the delay and a delay changed after the run.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { Ui } from '@/core/theme/tokens';

import { StaggerIn } from './stagger-in';

// Only the driver flag is replaced; the easings stay real. With the JavaScript driver the
// animation's frames follow the fake clock, and the opacity can be read from the style.
jest.mock('./motion', () => ({ ...jest.requireActual('./motion'), useNativeDriver: false }));

const opacity = () => StyleSheet.flatten(screen.getByTestId('stagger-in').props.style).opacity;

describe('StaggerIn', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
    jest.restoreAllMocks();
  });

  it('stays hidden until its delay ends, then fades in', () => {
    render(
      <StaggerIn delayMs={80}>
        <Text>Form</Text>
      </StaggerIn>,
    );
    expect(screen.getByText('Form')).toBeOnTheScreen();
    act(() => jest.advanceTimersByTime(79));
    expect(opacity()).toBe(0);

    act(() => jest.advanceTimersByTime(1));
    // This needs an act of its own: the one before ends the 80 ms delay, and its flush runs the
    // effect that starts the fade.
    act(() => jest.advanceTimersByTime(Ui.motion.staggerMs + 50));
    expect(opacity()).toBe(1);
  });

  it('does nothing when removed before its delay ends', () => {
    const timing = jest.spyOn(Animated, 'timing');
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { unmount } = render(
      <StaggerIn delayMs={240}>
        <Text>Row</Text>
      </StaggerIn>,
    );
    act(() => jest.advanceTimersByTime(100));
    unmount();
    act(() => jest.advanceTimersByTime(1000));

    expect(timing).not.toHaveBeenCalled();
    // A count of zero shows that the unmount cleared the 240 ms timer.
    expect(jest.getTimerCount()).toBe(0);
    expect(errors).not.toHaveBeenCalled();
  });

  it('does not replay when its delay changes later', () => {
    const { rerender } = render(
      <StaggerIn delayMs={0}>
        <Text>Row</Text>
      </StaggerIn>,
    );
    act(() => jest.advanceTimersByTime(0));
    act(() => jest.advanceTimersByTime(Ui.motion.staggerMs + 50));
    rerender(
      <StaggerIn delayMs={500}>
        <Text>Row</Text>
      </StaggerIn>,
    );
    act(() => jest.advanceTimersByTime(10));
    expect(opacity()).toBe(1);
  });
});

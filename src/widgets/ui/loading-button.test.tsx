/*
 * Covers the button's two conditions, loading and having an action, and the press animation that
 * depends on both. The button counts as enabled only when it is idle and has an action. The
 * animation tests send touch events to the scale wrapper, move the fake clock past the animation
 * and read the scale from the rendered style.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Ui } from '@/core/theme/tokens';

import { LoadingButton } from './loading-button';
import { TestProviders } from '@/test-utils/test-providers';

// The native driver does not run under Jest; the JS driver lets the tests read the scale.
jest.mock('./motion', () => ({ ...jest.requireActual('./motion'), useNativeDriver: false }));

function renderButton(props: { loading?: boolean; onPressed?: () => void }) {
  return render(
    <TestProviders>
      <LoadingButton label="Log in" {...props} />
    </TestProviders>,
  );
}

/**
 * Reads the scale now on screen. It expects `scale` to be the first entry of the transform list.
 */
function scaleOf() {
  const transform = StyleSheet.flatten(screen.getByTestId('pressable-scale').props.style)
    .transform as { scale: number }[];
  return transform[0].scale;
}

describe('LoadingButton', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // All four combinations of the two conditions; a press may fire in just one of them.
  it.each([
    ['idle with an action', false, true, { disabled: false, spinner: false, fires: true }],
    ['loading with an action', true, true, { disabled: true, spinner: true, fires: false }],
    ['idle without an action', false, false, { disabled: true, spinner: false, fires: false }],
    ['loading without an action', true, false, { disabled: true, spinner: true, fires: false }],
  ])('%s', (_name, loading, withAction, expected) => {
    const onPressed = jest.fn();
    renderButton({ loading, onPressed: withAction ? onPressed : undefined });

    // Found by name even while loading, because the accessibility label stays when the spinner
    // replaces the text.
    const button = screen.getByRole('button', { name: 'Log in' });
    expect(button).toHaveProp(
      'accessibilityState',
      expect.objectContaining({ disabled: expected.disabled }),
    );
    // The comparison with null turns the query result into a boolean that can be matched with the
    // table.
    expect(screen.queryByTestId('loading-button-spinner') != null).toBe(expected.spinner);
    // The spinner takes the label's place.
    expect(screen.queryByText('Log in') != null).toBe(!expected.spinner);

    // Pressed in the disabled cases too, to prove that the handler is not reached.
    fireEvent.press(button);
    expect(onPressed).toHaveBeenCalledTimes(expected.fires ? 1 : 0);
  });

  it('stays readable when disabled: muted ink on the pale red', () => {
    renderButton({});
    const box = screen.getByTestId('loading-button');
    expect(StyleSheet.flatten(box.props.style).backgroundColor).toBe(Ui.lineStrong);
    expect(StyleSheet.flatten(screen.getByText('Log in').props.style).color).toBe(Ui.inkMuted);
  });

  it('shrinks while pressed only when enabled', () => {
    const { rerender } = renderButton({ onPressed: jest.fn() });
    fireEvent(screen.getByTestId('pressable-scale'), 'touchStart');
    // The extra 50 ms lets the animation's last frame run before the scale is read.
    act(() => jest.advanceTimersByTime(Ui.motion.pressMs + 50));
    expect(scaleOf()).toBeCloseTo(Ui.motion.pressedScale);
    fireEvent(screen.getByTestId('pressable-scale'), 'touchEnd');
    act(() => jest.advanceTimersByTime(Ui.motion.pressMs + 50));
    expect(scaleOf()).toBeCloseTo(1);

    // Rendering the same tree without `onPressed` keeps the button mounted and turns it disabled,
    // so the next touch must leave the scale at 1.
    rerender(
      <TestProviders>
        <LoadingButton label="Log in" />
      </TestProviders>,
    );
    fireEvent(screen.getByTestId('pressable-scale'), 'touchStart');
    act(() => jest.advanceTimersByTime(Ui.motion.pressMs + 50));
    expect(scaleOf()).toBe(1);
  });

  it('returns to full size when it starts loading while pressed', () => {
    const { rerender } = renderButton({ onPressed: jest.fn() });
    fireEvent(screen.getByTestId('pressable-scale'), 'touchStart');
    act(() => jest.advanceTimersByTime(Ui.motion.pressMs + 50));
    // The button becomes disabled while the finger is still down. The release then reaches a
    // disabled wrapper, and the scale must not stay stuck at its pressed size.
    rerender(
      <TestProviders>
        <LoadingButton label="Log in" loading onPressed={jest.fn()} />
      </TestProviders>,
    );
    fireEvent(screen.getByTestId('pressable-scale'), 'touchEnd');
    act(() => jest.advanceTimersByTime(Ui.motion.pressMs + 50));
    expect(scaleOf()).toBeCloseTo(1);
  });
});

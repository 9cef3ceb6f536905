/*
 * Renders the bar inside the app's test providers and checks it through its tab roles: which item
 * is selected, which position a tap reports, how the bottom inset adds to the padding, and what an
 * empty list gives.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { UiBottomNav, type UiNavItem } from './ui-bottom-nav';
import { TestProviders } from '@/test-utils/test-providers';

const items: UiNavItem[] = [
  { icon: 'home-outline', label: 'Home' },
  { icon: 'layers-outline', label: 'Materials' },
  { icon: 'plus-circle-outline', label: 'Create' },
  { icon: 'account-outline', label: 'Profile' },
];

async function renderNav(currentIndex: number, onTap = jest.fn(), bottomInset = 0) {
  render(
    <TestProviders bottomInset={bottomInset}>
      <UiBottomNav items={items} currentIndex={currentIndex} onTap={onTap} />
    </TestProviders>,
  );
  // Let the icon font finish loading.
  await act(async () => {});
  return onTap;
}

/**
 * Reads the names from the accessibility props, so the result does not depend on whether the cells
 * have room to draw their labels.
 */
const selectedLabels = () =>
  screen
    .getAllByRole('tab')
    .filter((tab) => tab.props.accessibilityState?.selected)
    .map((tab) => tab.props.accessibilityLabel);

describe('UiBottomNav', () => {
  // Selection is a strict comparison with each cell's index (0 to 3), so -1, 4 and 99 match no
  // cell, and neither does NaN, which equals nothing.
  it.each([
    [0, ['Home']],
    [3, ['Profile']],
    [-1, []],
    [4, []],
    [99, []],
    [NaN, []],
  ])('with currentIndex %p selects %p', async (currentIndex, expected) => {
    await renderNav(currentIndex);
    expect(screen.getAllByRole('tab')).toHaveLength(4);
    expect(selectedLabels()).toEqual(expected);
  });

  it('reports the tapped position, also for the selected item', async () => {
    const onTap = await renderNav(1);
    fireEvent.press(screen.getByRole('tab', { name: 'Create' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Materials' }));
    // Create sits at position 2; Materials, at 1, is the current item and still reports its tap.
    expect(onTap.mock.calls).toEqual([[2], [1]]);
  });

  it('keeps clear of the bottom system inset', async () => {
    await renderNav(0, jest.fn(), 34);
    const bar = screen.getByTestId('ui-bottom-nav');
    // The bar's own 6 points are added to the inset, giving 40.
    expect(StyleSheet.flatten(bar.props.style).paddingBottom).toBe(6 + 34);
  });

  it('draws an empty bar for an empty list', () => {
    render(
      <TestProviders>
        <UiBottomNav items={[]} currentIndex={0} onTap={jest.fn()} />
      </TestProviders>,
    );
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });
});

/*
 * Checks which of a list's competing states wins and when a failure offers a button.
 * `renderStates` starts from props that lead to the rows, and each test overrides just what it
 * needs.
 */
import { render, screen, userEvent } from '@testing-library/react-native';
import { Text } from 'react-native';

import { TestProviders } from '@/test-utils/test-providers';

import { EmptyState, ListStates, type ListStatesProps } from './list-states';

function renderStates(props: Partial<ListStatesProps>) {
  const onRefresh = jest.fn();
  render(
    <TestProviders>
      <ListStates
        loading={false}
        loadingTestID="spinner"
        error={null}
        empty={null}
        refreshing={false}
        onRefresh={onRefresh}
        {...props}
      >
        {() => <Text>the rows</Text>}
      </ListStates>
    </TestProviders>,
  );
  return { onRefresh };
}

const empty = <EmptyState icon="inbox-outline" title="Nothing yet" text="Make one" />;

describe('ListStates', () => {
  // The first cases set several states at once on purpose: loading must win over the error and the
  // empty view, and the error over the empty view.
  it.each<[string, Partial<ListStatesProps>, string]>([
    ['loading', { loading: true, error: 'Failed', empty }, 'spinner'],
    ['failed', { error: 'Failed', empty }, 'Failed'],
    ['empty', { empty }, 'Nothing yet'],
    ['with rows', {}, 'the rows'],
  ])('shows one state at a time: %s', (_name, props, shown) => {
    renderStates(props);
    const all = ['spinner', 'Failed', 'Nothing yet', 'the rows'];
    for (const mark of all) {
      // The spinner has no text, so it is looked up by test ID.
      const found = mark === 'spinner' ? screen.queryByTestId(mark) : screen.queryByText(mark);
      if (mark === shown) expect(found).toBeOnTheScreen();
      else expect(found).toBeNull();
    }
  });

  it('offers "Retry" under the failure only where the list has one', async () => {
    const onPress = jest.fn();
    renderStates({ error: 'Failed', retry: { label: 'Retry', onPress } });
    await userEvent.setup().press(screen.getByRole('button', { name: 'Retry' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('shows no button under a failure without a retry', () => {
    // With `retry` left out, the message is drawn as plain text instead of a `RetryBlock`.
    renderStates({ error: 'Failed' });
    expect(screen.queryByRole('button')).toBeNull();
  });
});

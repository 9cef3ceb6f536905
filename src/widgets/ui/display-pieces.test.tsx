/*
 * Renders the small display widgets inside the app's providers and checks what a user or a screen
 * reader would find: texts, roles, names and colours. Several widgets change with an optional
 * prop, so they are rendered both with and without it. Every test goes through `show`, which also
 * settles asynchronous work before the first query.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Ui } from '@/core/theme/tokens';

import { ContactRow } from './contact-row';
import { CountUpNumber } from './count-up-number';
import { TestProviders } from '@/test-utils/test-providers';
import { UiCard } from './ui-card';
import { UiListRow } from './ui-list-row';
import { UiSectionLabel } from './ui-section-label';
import { UiStatTile } from './ui-stat-tile';

/**
 * Wraps the widget in the providers, light unless `dark` is set, and must be awaited: queries made
 * earlier could run before pending updates are applied.
 */
async function show(ui: React.ReactElement, dark = false) {
  const result = render(<TestProviders dark={dark}>{ui}</TestProviders>);
  // Let the icon font finish loading.
  await act(async () => {});
  return result;
}

describe('ContactRow', () => {
  it('without an action shows the number as selectable text, not a link', async () => {
    await show(<ContactRow icon="phone-outline" label="Phone" value="+992 90 123 45 67" />);
    expect(screen.getByText('+992 90 123 45 67')).toHaveProp('selectable', true);
    // `queryByRole` gives null where `getByRole` would throw, so it can prove absence. Without
    // `onTap` the row is returned bare, with no touchable around it to carry the link role.
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('with an action is one red link that runs it', async () => {
    const onTap = jest.fn();
    await show(
      <ContactRow icon="whatsapp" label="WhatsApp" value="+992 90 123 45 67" onTap={onTap} />,
    );
    const value = screen.getByText('+992 90 123 45 67');
    // The style may be an array or nested, so it is flattened before one colour is read from it.
    expect(StyleSheet.flatten(value.props.style).color).toBe(Ui.primary);
    fireEvent.press(screen.getByRole('link'));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('UiStatTile', () => {
  it('shows the counting number instead of the text value', async () => {
    // The fake clock has to be on before rendering, because the count notes its start time and
    // asks for its first frame as soon as it mounts.
    jest.useFakeTimers();
    try {
      await show(
        <UiStatTile
          icon="file-document-outline"
          color={Ui.primary}
          background={Ui.primarySoft}
          label="Konspekts"
          value="–"
          countUp={<CountUpNumber value={7} style={Ui.type.statValue} />}
        />,
      );
      // The extra 100 ms leaves room for the last frame, which lands at or after `countUpMs`.
      act(() => jest.advanceTimersByTime(Ui.motion.countUpMs + 100));
      expect(screen.getByText('7')).toBeOnTheScreen();
      expect(screen.queryByText('–')).toBeNull();
    } finally {
      // Restored in `finally`, so a failed expectation does not leave the fake clock on for the
      // tests that follow.
      jest.useRealTimers();
    }
  });

  it('shows the text value when there is no count', async () => {
    await show(
      <UiStatTile
        icon="presentation"
        color={Ui.primary}
        background={Ui.tint}
        label="Slides"
        value="–"
      />,
    );
    expect(screen.getByText('–')).toBeOnTheScreen();
    expect(screen.getByText('Slides')).toBeOnTheScreen();
  });
});

describe('UiListRow and UiCard', () => {
  it('a row with an action is one button named by its title', async () => {
    const onTap = jest.fn();
    await show(
      <UiListRow
        icon="file-document-outline"
        color={Ui.primary}
        background={Ui.primarySoft}
        title="Photosynthesis"
        subtitle="Konspekt • Biology"
        onTap={onTap}
      />,
    );
    // Finding the button by the title alone also fixes its accessible name: the subtitle must not
    // become part of it.
    fireEvent.press(screen.getByRole('button', { name: 'Photosynthesis' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('a row without an action offers no button', async () => {
    await show(
      <UiListRow
        icon="file-document-outline"
        color={Ui.primary}
        background={Ui.primarySoft}
        title="Photosynthesis"
        subtitle="Konspekt • Biology"
      />,
    );
    expect(screen.queryByRole('button')).toBeNull();
  });

  it.each([
    ['light', false, Ui.surface, Ui.line],
    ['dark', true, Ui.surfaceDark, Ui.lineDark],
  ])('a card follows the %s theme', async (_name, dark, background, border) => {
    await show(<UiCard testID="card">{null}</UiCard>, dark);
    const style = StyleSheet.flatten(screen.getByTestId('card').props.style);
    // `toMatchObject` compares just these three properties, so padding, radius or other styles of
    // the card can change freely.
    expect(style).toMatchObject({
      backgroundColor: background,
      borderColor: border,
      borderWidth: 1,
    });
  });
});

describe('UiSectionLabel', () => {
  it('shows its text in upper case, in every language', async () => {
    await show(<UiSectionLabel text="Недавние материалы" icon="clock-outline" />);
    // The query matches the string handed to the text, not its look, so the label has to convert
    // the string itself; a `textTransform` style would not pass.
    expect(screen.getByText('НЕДАВНИЕ МАТЕРИАЛЫ')).toBeOnTheScreen();
  });
});

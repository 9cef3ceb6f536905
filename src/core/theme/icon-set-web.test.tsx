/*
 * Renders the browser's icon component with a known and an unknown name, and checks the props that
 * reach the text element.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import glyphs from './icon-glyphs.json';
import AppIconSet, { iconFontFamily } from './icon-set.web';

describe('the browser icon set', () => {
  it.each([
    ['a glyph of the set', 'arrow-left', String.fromCodePoint(glyphs['arrow-left'])],
    ['a name the set lacks', 'no-such-icon', '?'],
  ])('draws %s in the icon font, as drawing rather than text', (_case, name, text) => {
    render(
      <AppIconSet
        testID="icon"
        name={name}
        size={24}
        color="#123456"
        style={{ fontFamily: 'Other' }}
      />,
    );
    const glyph = screen.getByTestId('icon');
    // The character travels in `dataSet` for the page's `::before` rule, so the element itself
    // must have no children.
    expect(glyph.props.dataSet).toEqual({ icon: text });
    expect(glyph.props.children).toBeUndefined();
    // The passed `Other` family must lose, because the code points belong to the icon font.
    expect(StyleSheet.flatten(glyph.props.style)).toMatchObject({
      fontSize: 24,
      color: '#123456',
      fontFamily: iconFontFamily,
    });
  });
});

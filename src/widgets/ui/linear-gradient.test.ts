/*
 * Feeds the generated CSS gradient text to React Native's own parser and compares direction,
 * colours and positions with the stops that went in. The cases cover both directions, partial
 * opacity and an offset that is not a whole percent.
 */
import { processColor } from 'react-native';

import { linearGradient, type GradientDirection, type GradientStop } from './linear-gradient';

const processBackgroundImage: (value: string) => unknown[] =
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- the parser has no typings
  require('react-native/Libraries/StyleSheet/processBackgroundImage').default;

// The phone's background image drops a value it cannot parse without a word, leaving the box
// blank, so each gradient is read back through the same parser the phone uses.
describe('linear gradient value', () => {
  const cases: {
    name: string;
    direction: GradientDirection;
    /**
     * The direction as the parser reports it: `to right` comes back as the angle 90, while the
     * corner keeps its keyword.
     */
    keyword: string | number;
    stops: GradientStop[];
  }[] = [
    {
      name: 'a horizontal sheen with a see-through middle',
      direction: 'horizontal',
      keyword: 90,
      stops: [
        { offset: 0, color: '#F3F4F6' },
        { offset: 0.5, color: '#E5E7EB', opacity: 0.55 },
        { offset: 1, color: '#F3F4F6' },
      ],
    },
    {
      name: 'a diagonal fill with offsets that are not whole percents',
      direction: 'diagonal',
      keyword: 'to bottom right',
      stops: [
        { offset: 0, color: '#DC2626' },
        { offset: 0.07, color: '#C81E1E' },
        { offset: 1, color: '#B91C1C', opacity: 0.9 },
      ],
    },
  ];

  it.each(cases)('is drawn by the phone: $name', ({ direction, keyword, stops }) => {
    const [image, ...rest] = processBackgroundImage(linearGradient(stops, direction));
    // One gradient must parse to exactly one image.
    expect(rest).toEqual([]);
    expect(image).toMatchObject({ type: 'linear-gradient', direction: { value: keyword } });
    const parsed = (image as { colorStops: { color: unknown; position: string }[] }).colorStops;
    expect(parsed.map((stop) => stop.color)).toEqual(
      stops.map((stop) => {
        // Opacity becomes two hex digits: 0.55 × 255 = 140.25, rounded to 140, is `8c`. Padding
        // keeps values below 16 at two digits.
        const alpha = Math.round((stop.opacity ?? 1) * 255)
          .toString(16)
          .padStart(2, '0');
        return processColor(`${stop.color}${alpha}`);
      }),
    );
    // `parseFloat` drops the percent sign. Closeness is enough because 0.07 × 100 is not exactly 7
    // in floating point.
    expect(parsed.map((stop) => parseFloat(stop.position))).toEqual(
      stops.map((stop) => expect.closeTo(stop.offset * 100, 6)),
    );
  });
});

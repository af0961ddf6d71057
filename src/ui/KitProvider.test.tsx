// The kit's styles are compiled when the bundle is built and read on the first kit control: fonts and
// colours still come from the app's theme, and where no bundler ran the same mapping is compiled once.
import { SchemaProcessor } from '@eva-design/processor';
import { screen } from '@testing-library/react-native';
import { Button, Input, Text } from '@ui-kitten/components';
import { StyleService } from '@ui-kitten/components/theme';
import { StyleSheet } from 'react-native';

import { Fonts, velkaLight } from '../utils/kit';
import { renderWithKit } from './testing';

type StyleTable = Record<string, { styles: Record<string, Record<string, string>> }>;

/** What metro.config.js writes into the design system's package: its mapping and the app's mapping file. */
function mockCompileAsTheBundlerDoes() {
  const actual = jest.requireActual<typeof import('@eva-design/eva')>('@eva-design/eva');
  const merge = jest.requireActual<(...objects: object[]) => typeof actual.mapping>('lodash.merge');
  const custom = jest.requireActual<object>('../utils/kit/mapping.json');
  const { SchemaProcessor: Processor } = jest.requireActual<typeof import('@eva-design/processor')>('@eva-design/processor');
  return { ...actual, styles: new Processor().process(merge({}, actual.mapping, custom)) };
}

jest.mock('@eva-design/eva', () => mockCompileAsTheBundlerDoes());

afterEach(() => jest.restoreAllMocks());

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

test('draws kit controls in the app fonts and colours from the compiled styles, compiling nothing', () => {
  jest.requireMock('@eva-design/eva');
  const compile = jest.spyOn(SchemaProcessor.prototype, 'process');
  renderWithKit(
    <>
      <Text category="h1">heading</Text>
      <Text category="p1">paragraph</Text>
      <Button testID="kit.button">press</Button>
      <Input label="field label" value="field text" />
    </>,
  );
  expect(compile).not.toHaveBeenCalled();
  for (const text of ['heading', 'paragraph', 'press', 'field label']) {
    expect([text, styleOf(text).fontFamily]).toEqual([text, Fonts.medium]);
  }
  expect(StyleSheet.flatten(screen.getByDisplayValue('field text').props.style).fontFamily).toBe(Fonts.medium);
  expect(StyleSheet.flatten(screen.getByTestId('kit.button').props.style).backgroundColor).toBe(
    velkaLight['color-primary-500'],
  );
});

describe.each([
  ['compiled by the bundler', true],
  ['no bundler ran', false],
])('kit styles, %s', (_, bundled) => {
  it('are read on the first lookup, not at import, and resolve to the app fonts', () => {
    const eva = mockCompileAsTheBundlerDoes();
    const evaModule = jest.fn(() => (bundled ? eva : { ...eva, styles: undefined }));
    jest.resetModules(); // forgets the design system module that earlier tests loaded
    jest.isolateModules(() => {
      jest.doMock('@eva-design/eva', evaModule);
      const { kitStyles } = require('./kitStyles') as typeof import('./kitStyles');
      const { SchemaProcessor: Processor } = jest.requireActual<typeof import('@eva-design/processor')>('@eva-design/processor');
      const compile = jest.spyOn(Processor.prototype, 'process');
      expect(evaModule).not.toHaveBeenCalled();

      const text = (kitStyles as unknown as StyleTable).Text.styles;
      // As the kit resolves a style when a control draws.
      const fonts = Object.values(text).map((style) => StyleService.createThemedEntry(style, velkaLight).fontFamily);
      expect(new Set(fonts)).toEqual(new Set([Fonts.medium]));
      expect(Object.keys(kitStyles as object)).toContain('Button');
      expect(evaModule).toHaveBeenCalledTimes(1);
      expect(compile).toHaveBeenCalledTimes(bundled ? 0 : 1);
    });
  });
});

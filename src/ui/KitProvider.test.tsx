// The provider draws from the styles compiled at bundle time: fonts and colours still come from the app's
// theme, and nothing is compiled when it mounts.
import { SchemaProcessor } from '@eva-design/processor';
import { screen } from '@testing-library/react-native';
import { Button, Input, Text } from '@ui-kitten/components';
import { StyleSheet } from 'react-native';

import { Fonts, velkaLight } from '../utils/kit';
import { renderWithKit } from './testing';

// What metro.config.js writes into the design system's package: its mapping merged with the app's
// mapping file, compiled once for every platform.
jest.mock('@eva-design/eva', () => {
  const actual = jest.requireActual<typeof import('@eva-design/eva')>('@eva-design/eva');
  const merge = jest.requireActual<(...objects: object[]) => typeof actual.mapping>('lodash.merge');
  const { SchemaProcessor: Processor } = jest.requireActual<typeof import('@eva-design/processor')>('@eva-design/processor');
  const custom = jest.requireActual<object>('../utils/kit/mapping.json');
  return { ...actual, styles: new Processor().process(merge({}, actual.mapping, custom)) };
});

function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

test('draws kit controls in the app fonts and colours from the compiled styles, compiling nothing at mount', () => {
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
  expect(StyleSheet.flatten(screen.getByTestId('kit.button').props.style).backgroundColor).toBe(velkaLight['color-primary-500']);
});

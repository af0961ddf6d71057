/*
 * Renders the text variants inside the kit, finds each by its text and compares flattened styles,
 * either with another variant or with sizes worked out for the test screen.
 */
import { screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { C } from '../utils/kit';
import { renderWithKit } from './testing';
import { Txt } from './Txt';

// The test screen is 750 wide: a design length n draws as n + (750 / 350 · n − n) / 2.
const scaled = (n: number) => expect.closeTo(n, 2);

/**
 * getByText throws on no match or several, so each text must be unique within its test.
 */
function styleOf(text: string) {
  return StyleSheet.flatten(screen.getByText(text).props.style);
}

describe('Txt', () => {
  it('alone draws as P1', () => {
    renderWithKit(
      <>
        <Txt>alone</Txt>
        <Txt.P1>p1</Txt.P1>
      </>,
    );
    expect(styleOf('alone')).toEqual(styleOf('p1'));
    // P1's design size 14 draws as 14 + (30 − 14) / 2 = 22.
    expect(styleOf('alone')).toEqual(expect.objectContaining({ fontSize: 22, color: C.text }));
  });

  it('draws C1, C2 and P2 alike', () => {
    renderWithKit(
      <>
        <Txt.C1>c1</Txt.C1>
        <Txt.C2>c2</Txt.C2>
        <Txt.P2>p2</Txt.P2>
      </>,
    );
    expect(styleOf('c1')).toEqual(styleOf('p2'));
    expect(styleOf('c2')).toEqual(styleOf('p2'));
  });

  it('lets the caller style override any entry, and builds $Title and Indicator on their bases', () => {
    renderWithKit(
      <>
        <Txt.H1 style={[{ color: 'red' }, { fontSize: 5 }]}>h1</Txt.H1>
        <Txt.$Title>title</Txt.$Title>
        <Txt.Indicator>hint</Txt.Indicator>
      </>,
    );
    // The caller's 5 stays 5: only the base sizes go through scale.
    expect(styleOf('h1')).toEqual(expect.objectContaining({ color: 'red', fontSize: 5 }));
    // Title size 15 gives 23.57 and padding 10 gives 15.71; its grey must win over the colour
    // spread in from S1.
    expect(styleOf('title')).toEqual(expect.objectContaining({ fontSize: scaled(23.57), padding: scaled(15.71), color: C.grey600 }));
    expect(styleOf('hint')).toEqual(expect.objectContaining({ fontSize: scaled(18.86), textAlign: 'center', color: C.dim }));
  });
});

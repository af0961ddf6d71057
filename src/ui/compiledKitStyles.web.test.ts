// The web build's kit styles: each control's compiled table is evaluated on its first lookup only.
import { compiledKitStyles } from './compiledKitStyles.web';

const mockLoads: string[] = [];
jest.mock(
  '@eva-design/eva/generated-parts',
  () => ({
    Button: () => (mockLoads.push('Button'), { styles: { filled: {} } }),
    Text: () => (mockLoads.push('Text'), { styles: { paragraph: {} } }),
  }),
  { virtual: true },
);

test('lists every control at once and evaluates one only when it is looked up, once', () => {
  const table = compiledKitStyles();
  expect(Object.keys(table)).toEqual(['Button', 'Text']);
  expect(mockLoads).toEqual([]);
  expect(table.Button).toEqual({ styles: { filled: {} } });
  expect(table.Button).toBe(table.Button);
  expect(mockLoads).toEqual(['Button']);
});

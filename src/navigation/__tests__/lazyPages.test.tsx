// The page list's entries: a screen's module runs on its first lookup, and every entry names a real screen.
import { pages } from '../pages';
import { resolvePages, screen } from '../lazyPages';

/** A function component, or a wrapped one (memo, forwardRef). */
const isComponent = (page: unknown): boolean =>
  typeof page === 'function' || (typeof page === 'object' && page !== null && '$$typeof' in page);

function Plain() {
  return null;
}

describe('page list', () => {
  it('loads a lazy entry on its first lookup only, once, and keeps a plain one as it is', () => {
    const load = jest.fn(() => Plain);
    const list = resolvePages({ Lazy: screen(load), Eager: Plain });
    expect(load).not.toHaveBeenCalled();
    expect(list.Eager).toBe(Plain);
    expect(list.Lazy).toBe(Plain);
    expect(list.Lazy).toBe(Plain);
    expect(load).toHaveBeenCalledTimes(1);
    // Spread copies (a test's override over the list) see every entry.
    expect({ ...list }).toEqual({ Lazy: Plain, Eager: Plain });
  });

  it('gives a component for every screen name', () => {
    const missing = Object.entries(pages).filter(([, page]) => !isComponent(page)).map(([name]) => name);
    expect(missing).toEqual([]);
  });
});

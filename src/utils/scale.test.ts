/*
 * Checks the scaler against explicit screen sizes, passing the web flag by hand so that the
 * results do not depend on the platform running the tests.
 */
import { createScaler } from './scale';

describe('createScaler', () => {
  // Both ratios are 2 (700 / 350 and 1360 / 680), so the default factor gives 10 + (20 − 10) · 0.5
  // = 15.
  const phone = createScaler({ width: 700, height: 1360 }, false);

  it.each([
    ['widthScale', phone.widthScale(10), 20],
    ['verticalScale', phone.verticalScale(10), 20],
    ['moderateScale with the default factor', phone.moderateScale(10), 15],
    ['moderateScale with a factor', phone.moderateScale(10, 0.25), 12.5],
    ['scale, a moderate scale', phone.scale(10), 15],
  ])('%s of a twice-as-large screen', (_label, value, expected) => {
    expect(value).toBeCloseTo(expected);
  });

  it('scales alike in landscape', () => {
    const landscape = createScaler({ width: 1360, height: 700 }, false);
    expect(landscape.widthScale(10)).toBeCloseTo(20);
    expect(landscape.verticalScale(10)).toBeCloseTo(20);
  });

  it('stops growing past a large phone in a desktop browser', () => {
    // The sides are capped at 430 and 932, so the base lengths 350 and 680 map exactly onto those
    // caps.
    const desktop = createScaler({ width: 1920, height: 1080 }, true);
    expect(desktop.widthScale(350)).toBeCloseTo(430);
    expect(desktop.verticalScale(680)).toBeCloseTo(932);
  });
});

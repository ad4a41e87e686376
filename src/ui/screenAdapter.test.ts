/*
 * Checks the scaling arithmetic and the change notification of ScreenAdapterModel, each on a fresh
 * instance, so no state carries over between tests.
 */
import { ScreenAdapterModel } from './screenAdapter';

describe('ScreenAdapterModel', () => {
  it('scales lengths by the width and heights by the height of the 375 x 812 canvas', () => {
    const s = new ScreenAdapterModel();
    // Twice the canvas width and exactly its height: 10 * 750 / 375 gives 20, while 812 stays 812.
    s.update({ width: 750, height: 1624 / 2, top: 44, bottom: 34 });
    expect(s.adaptWidth(10)).toBe(20);
    expect(s.adaptWidthReal(0.5)).toBe(1);
    expect(s.adaptHeight(812)).toBe(812);
    expect(s.statusBarHeight).toBe(44);
    expect(s.bottomSafeAreaHeight).toBe(34);
  });

  it('has no safe-area insets before the screen is known, and tells listeners of a change only', () => {
    const s = new ScreenAdapterModel();
    expect([s.statusBarHeight, s.bottomSafeAreaHeight]).toEqual([0, 0]);
    const listener = jest.fn();
    s.addListener(listener);
    s.update({ width: 390, height: 844, top: 47, bottom: 34 });
    // The same four values again, so take returns false and no second call follows.
    s.update({ width: 390, height: 844, top: 47, bottom: 34 });
    expect(listener).toHaveBeenCalledTimes(1);
  });
});

/*
 * Checks the state models behind the loading overlay and the toast, without rendering anything.
 * The overlay cases look at change notifications, touch blocking and the shared style; the toast
 * cases move a fake clock to see when a message goes away.
 */
import { APP_LOADING_STYLE, LoadingOverlayModel, loadingOverlay, setLoadingStyle } from './loadingModel';
import { TOAST_DURATION_MS, ToastModel } from './toastModel';

describe('LoadingOverlayModel', () => {
  it('shows and dismisses, telling listeners only on a change', () => {
    const model = new LoadingOverlayModel();
    const seen: boolean[] = [];
    model.addListener(() => seen.push(model.visible));
    model.show();
    model.show();
    model.dismiss();
    model.dismiss();
    expect(seen).toEqual([true, false]);
  });

  it('blocks touches only while showing with the clear mask', () => {
    const model = new LoadingOverlayModel();
    model.show();
    expect(model.blocksTouches).toBe(false);
    model.setStyle(APP_LOADING_STYLE);
    expect(model.blocksTouches).toBe(true);
    model.dismiss();
    expect(model.blocksTouches).toBe(false);
  });

  it('gets the app look from setLoadingStyle: dark, a ring, a clear mask', () => {
    // This call works on the shared loadingOverlay, not on a model made by the test.
    setLoadingStyle();
    expect(loadingOverlay.style).toEqual({ tone: 'dark', indicator: 'ring', mask: 'clear' });
  });
});

describe('ToastModel', () => {
  // show() starts a setTimeout, so the fake clock has to be in place before a test shows its
  // toast.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows the message unchanged for 2 s', () => {
    const model = new ToastModel();
    model.show('Copied  ');
    expect(model.message).toBe('Copied  ');
    // At 1999 ms the toast still stands; the next millisecond reaches 2000 and hides it.
    jest.advanceTimersByTime(TOAST_DURATION_MS - 1);
    expect(model.message).toBe('Copied  ');
    jest.advanceTimersByTime(1);
    expect(model.message).toBeNull();
  });

  it('lets a new toast replace the one showing, with a time of its own', () => {
    const model = new ToastModel();
    model.show('first');
    jest.advanceTimersByTime(1500);
    model.show('second');
    // The clock is now at 3000 ms. The first toast's timer was due at 2000, but the second show()
    // cleared it; the second runs out at 1500 + 2000 = 3500.
    jest.advanceTimersByTime(1500);
    expect(model.message).toBe('second');
    jest.advanceTimersByTime(500);
    expect(model.message).toBeNull();
  });
});

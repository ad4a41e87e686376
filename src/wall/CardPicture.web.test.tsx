/*
 * Follows the browser card picture through its states: loading, loaded, failed and given an
 * unusable address. Nothing is really loaded; the tests call the image's onLoad and onError
 * themselves and then look at which image elements are left.
 */
import { act, render } from '@testing-library/react-native';
import type { ReactTestInstance } from 'react-test-renderer';

import { CardPicture } from './CardPicture.web';

// The browser's card picture is plain page elements; the test looks at them as the renderer holds them.
function pictures(root: ReactTestInstance): { placeholder: ReactTestInstance | undefined; picture: ReactTestInstance | undefined } {
  // Matching on the type 'img' finds the page elements themselves. The two are told apart by test
  // id: the placeholder has one, the picture has none.
  const images = root.findAll((n) => n.type === 'img');
  return {
    placeholder: images.find((n) => n.props['data-testid'] === 'wall.card.avatar.placeholder'),
    picture: images.find((n) => n.props['data-testid'] === undefined),
  };
}

const URL_A = 'https://pictures.example/a.png';
const URL_B = 'https://pictures.example/b.png';

describe('the browser card picture', () => {
  it('shows the placeholder until the picture has loaded, then the picture alone', () => {
    const { UNSAFE_root } = render(<CardPicture url={URL_A} testID="wall.card.avatar" />);
    let shown = pictures(UNSAFE_root);
    expect(shown.placeholder).toBeDefined();
    expect(shown.picture?.props.src).toBe(URL_A);
    // The picture has to be in the tree while hidden, as it is this element that loads the
    // address.
    expect(shown.picture?.props.style.visibility).toBe('hidden');

    act(() => shown.picture!.props.onLoad());
    // Searched again, because the placeholder found before has left the tree.
    shown = pictures(UNSAFE_root);
    expect(shown.placeholder).toBeUndefined();
    expect(shown.picture?.props.style.visibility).toBeUndefined();
    expect(shown.picture?.props.style.objectFit).toBe('cover');
  });

  it('falls back to the placeholder when the picture fails, and gives a new address its own try', () => {
    const { UNSAFE_root, rerender } = render(<CardPicture url={URL_A} testID="wall.card.avatar" />);
    act(() => pictures(UNSAFE_root).picture!.props.onError());
    let shown = pictures(UNSAFE_root);
    expect(shown.picture).toBeUndefined();
    expect(shown.placeholder?.props.style.objectFit).toBe('contain');

    // The failure is remembered by address, so URL_A's does not count against URL_B, which starts
    // out hidden behind the placeholder.
    rerender(<CardPicture url={URL_B} testID="wall.card.avatar" />);
    shown = pictures(UNSAFE_root);
    expect(shown.picture?.props.src).toBe(URL_B);
    expect(shown.placeholder).toBeDefined();
  });

  // The component turns the value into text first, so null is tested as 'null'. The upper-case
  // scheme is refused as well.
  it.each([null, undefined, '', '/avatar/1.png', 'ftp://pictures.example/a.png', 'HTTPS://pictures.example/a.png'])(
    'shows only the placeholder for %p, without loading anything',
    (url) => {
      const { UNSAFE_root } = render(<CardPicture url={url} testID="wall.card.avatar" />);
      const shown = pictures(UNSAFE_root);
      expect(shown.picture).toBeUndefined();
      expect(shown.placeholder).toBeDefined();
    },
  );
});

/*
 * Checks that lazyPage fetches a page's code at the first drawing, reuses it for later ones, and
 * passes a failed fetch to the nearest error boundary before trying again at the next opening. An
 * opening is played by rendering the component and unmounting it, while the lazy component itself
 * is kept, since the fetched page lives in its closure.
 */
import { Component, type ReactNode } from 'react';
import { AppText as Text } from '../ui';
import { render, screen } from '@testing-library/react-native';

import { lazyPage } from './lazyPage';

/**
 * Catching an error thrown while drawing takes a class component in React. Once failed is set,
 * nothing here clears it; only a new mount starts over.
 */
class Boundary extends Component<{ children: ReactNode }, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override render() {
    return this.state.failed ? <Text>failed</Text> : this.props.children;
  }
}

const Page = ({ name }: { name: string }) => <Text>{`page ${name}`}</Text>;

// React prints errors that a boundary catches; the silenced console hides the expected one.
beforeEach(() => jest.spyOn(console, 'error').mockImplementation(() => undefined));
afterEach(() => jest.restoreAllMocks());

it('fetches the page when first drawn, once, and draws it with its props', async () => {
  const load = jest.fn(async () => Page);
  const Lazy = lazyPage(load);
  expect(load).not.toHaveBeenCalled();

  render(<Lazy name="a" />);
  expect(await screen.findByText('page a')).toBeTruthy();
  screen.unmount();
  // A second opening draws at once from what arrived.
  render(<Lazy name="b" />);
  // Looks at once, without waiting: the page is already held, so the first drawing has to show it
  // with no empty frame before.
  expect(screen.getByText('page b')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(1);
});

it('hands a failed fetch to the error boundary and fetches again at the next opening', async () => {
  let tries = 0;
  const load = jest.fn(async () => {
    tries += 1;
    // Only the first fetch rejects. lazyPage then drops its pending promise, which is what lets
    // the second opening call load again.
    if (tries === 1) throw new Error('offline');
    return Page;
  });
  const Lazy = lazyPage(load);

  render(
    <Boundary>
      <Lazy name="a" />
    </Boundary>,
  );
  expect(await screen.findByText('failed')).toBeTruthy();
  // Unmounting removes the failed boundary too, so the next render begins with a clean state.
  screen.unmount();

  render(
    <Boundary>
      <Lazy name="a" />
    </Boundary>,
  );
  expect(await screen.findByText('page a')).toBeTruthy();
  expect(load).toHaveBeenCalledTimes(2);
});

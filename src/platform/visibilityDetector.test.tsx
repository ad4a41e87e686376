/*
 * Renders detectors under gates and collects what they report, covering the two cases that give 0
 * without any measuring: a closed gate and an unmount.
 */
import { render } from '@testing-library/react-native';
import { View } from 'react-native';

import type { VisibilityInfo } from './visibility';
import { VisibilityDetector } from './visibilityDetector';
import { VisibilityGate } from './visibilityGate';

// The inner gate is closed although the outer one is open; one closed gate above a view is enough
// to hide it.
it('a view below an inactive gate reports itself hidden, under its key', () => {
  const seen: VisibilityInfo[] = [];
  render(
    <VisibilityGate active>
      <VisibilityGate active={false}>
        <VisibilityDetector detectorKey="card_1" onVisibilityChanged={(info) => seen.push(info)}>
          <View testID="card" />
        </VisibilityDetector>
      </VisibilityGate>
    </VisibilityGate>,
  );
  expect(seen).toEqual([{ key: 'card_1', visibleFraction: 0 }]);
});

it('a view that leaves the screen for good reports itself hidden', () => {
  const seen: VisibilityInfo[] = [];
  const view = render(
    <VisibilityGate active={false}>
      <VisibilityDetector detectorKey="list" onVisibilityChanged={(info) => seen.push(info)} />
    </VisibilityGate>,
  );
  // Opening the gate makes the reporter forget the closed gate's 0, so that 0 alone cannot make
  // the unmount's report a repeat.
  view.rerender(
    <VisibilityGate active>
      <VisibilityDetector detectorKey="list" onVisibilityChanged={(info) => seen.push(info)} />
    </VisibilityGate>,
  );
  view.unmount();
  expect(seen.at(-1)).toEqual({ key: 'list', visibleFraction: 0 });
});

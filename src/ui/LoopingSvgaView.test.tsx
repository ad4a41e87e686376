import { render, screen, waitFor } from '@testing-library/react-native';

import { LoopingSvgaView } from './LoopingSvgaView';

describe('LoopingSvgaView', () => {
  let log: jest.SpyInstance;
  const realFetch = global.fetch;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => {
    log.mockRestore();
    global.fetch = realFetch;
  });

  it('stays empty and prints "svg load error" once when the address cannot be loaded', async () => {
    global.fetch = jest.fn().mockRejectedValue(new TypeError('Network request failed'));
    render(<LoopingSvgaView testID="anim" source="https://cdn.example.com/missing.svga" form="background" />);
    await waitFor(() => expect(log).toHaveBeenCalledWith('svg load error'));
    expect(log).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('anim').children).toHaveLength(0);
  });

  it('stays empty for an asset the app does not have, without asking the network', async () => {
    global.fetch = jest.fn();
    render(<LoopingSvgaView testID="anim" source="assets/dune/none.svga" />);
    await waitFor(() => expect(log).toHaveBeenCalledWith('svg load error'));
    expect(global.fetch).not.toHaveBeenCalled();
    expect(screen.getByTestId('anim').children).toHaveLength(0);
  });
});

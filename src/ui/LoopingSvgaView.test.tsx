/*
 * Runs LoopingSvgaView on movies built in memory, with fetch replaced and the web player mocked so
 * that its use can be detected. A failed load shows as a console line and an empty view, a
 * successful one as a `.stage` element. Loads are remembered across views, so they are cleared
 * before each test; otherwise one test's result for a.svga could answer the next.
 */
import { BinaryWriter, WireType } from '@bufbuild/protobuf/wire';
import { render, screen, waitFor } from '@testing-library/react-native';
import { zlibSync } from 'fflate';

import { forgetSvgaLoadsForTests, LoopingSvgaView } from './LoopingSvgaView';

// Jest hoists this call above the imports, so the view itself receives the mock. `__esModule`
// makes its default import resolve to the jest.fn, which draws nothing.
jest.mock('./SvgaWebFrame', () => ({ __esModule: true, default: jest.fn(() => null) }));
const webFrame = (jest.requireMock('./SvgaWebFrame') as { default: jest.Mock }).default;

const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** A movie of one picture in two frames. */
function movieFile(): Uint8Array {
  // Written field by field as protobuf. Each fork() opens a nested message and its join() closes
  // it with the length in front, so the two must stay paired. The name 'dot' stands both beside
  // the picture bytes in field 3 and in field 4, which ties the frames to that picture.
  const w = new BinaryWriter();
  w.tag(1, WireType.LengthDelimited).string('2.0.0');
  w.tag(2, WireType.LengthDelimited).fork().tag(1, WireType.Bit32).float(100).tag(2, WireType.Bit32).float(100).tag(3, WireType.Varint).int32(20).tag(4, WireType.Varint).int32(2).join();
  w.tag(3, WireType.LengthDelimited).fork().tag(1, WireType.LengthDelimited).string('dot').tag(2, WireType.LengthDelimited).bytes(PNG).join();
  w.tag(4, WireType.LengthDelimited).fork().tag(1, WireType.LengthDelimited).string('dot');
  // Two passes write the two frames; the int32(2) in field 2 states the same count, so change them
  // together.
  for (let i = 0; i < 2; i++) {
    w.tag(2, WireType.LengthDelimited).fork().tag(1, WireType.Bit32).float(1);
    w.tag(2, WireType.LengthDelimited).fork().tag(3, WireType.Bit32).float(10).tag(4, WireType.Bit32).float(10).join();
    w.join();
  }
  // Closes the field 4 message opened before the loop, so both frames lie inside it.
  w.join();
  return zlibSync(w.finish());
}

function serve(file: Uint8Array): jest.Mock {
  // slice() makes a copy whose buffer holds exactly the file's bytes, since a Uint8Array can be a
  // window onto a larger buffer. Each read also gets a buffer of its own.
  const f = jest.fn(async () => ({ ok: true, status: 200, arrayBuffer: async () => file.slice().buffer }));
  global.fetch = f as unknown as typeof fetch;
  return f;
}

describe('LoopingSvgaView', () => {
  let log: jest.SpyInstance;
  // Taken before any test replaces fetch, so afterEach can put the real one back.
  const realFetch = global.fetch;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    forgetSvgaLoadsForTests();
    webFrame.mockClear();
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
    // Checked after the error line has appeared: by then the load has ended, so a request would
    // have been seen.
    expect(global.fetch).not.toHaveBeenCalled();
    expect(screen.getByTestId('anim').children).toHaveLength(0);
  });

  it('draws a movie of pictures with views, without the web player', async () => {
    serve(movieFile());
    render(<LoopingSvgaView testID="anim" source="https://cdn.example.com/a.svga" />);
    await screen.findByTestId('anim.stage');
    // Waiting for the stage first gives these negative checks their meaning; straight after render
    // they would pass before anything had loaded.
    expect(webFrame).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it('reads a source once for every view of it, and again after a failed read', async () => {
    // The rejection applies to one call, the first view's read.
    global.fetch = jest.fn().mockRejectedValueOnce(new TypeError('Network request failed'));
    const first = render(<LoopingSvgaView testID="anim" source="https://cdn.example.com/a.svga" />);
    await waitFor(() => expect(log).toHaveBeenCalledWith('svg load error'));
    // The first view goes away, but its failed load must not stay behind as the answer for this
    // address.
    first.unmount();

    // A new mock, so its count starts at 0 and leaves out the failed read.
    const fetchMock = serve(movieFile());
    render(
      <>
        <LoopingSvgaView testID="one" source="https://cdn.example.com/a.svga" />
        <LoopingSvgaView testID="two" source="https://cdn.example.com/a.svga" />
      </>,
    );
    await screen.findByTestId('one.stage');
    await screen.findByTestId('two.stage');
    // Two views of one address share a single read: 2 stages, 1 call.
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });
});

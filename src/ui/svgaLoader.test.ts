/*
 * Tests how an animation source is routed to a decoder, and what loadSvgaMovie does with success,
 * failure and a view that has gone. A stub decoder records which of its two methods ran and
 * resolves to a plain string in place of a movie. console.log is spied on around each test, since
 * the default failure report is visible only there.
 */
import { contentModeOf, isRemoteSvgaSource, loadSvgaMovie, type SvgaDecoder } from './svgaLoader';

function decoder(result: { url?: () => Promise<string>; asset?: () => Promise<string> }) {
  const calls: string[] = [];
  const d: SvgaDecoder<string> = {
    // The call is recorded before the result is made, so a rejecting decoder still leaves its
    // entry.
    fromUrl: (u) => (calls.push(`url:${u}`), result.url?.() ?? Promise.resolve(`movie of ${u}`)),
    fromAsset: (p) => (calls.push(`asset:${p}`), result.asset?.() ?? Promise.resolve(`movie of ${p}`)),
  };
  return { d, calls };
}

describe('loadSvgaMovie', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
  });
  afterEach(() => log.mockRestore());

  it.each([
    ['https://cdn.example.com/a.svga', 'url'],
    ['http://cdn.example.com/a.svga', 'url'],
    ['assets/dune/dnuMicrophoneTextswr.svga', 'asset'],
    ['ftp://cdn.example.com/a.svga', 'asset'],
    ['HTTPS://cdn.example.com/a.svga', 'asset'],
  ])('loads %s from the %s', async (source, kind) => {
    // The match is anchored and case-sensitive, which is why an upper-case HTTPS address goes to
    // the asset decoder.
    const { d, calls } = decoder({});
    const played: string[] = [];
    await expect(loadSvgaMovie(source, d, (m) => played.push(m))).resolves.toBe(true);
    expect(calls).toEqual([`${kind}:${source}`]);
    expect(played).toEqual([`movie of ${source}`]);
    expect(isRemoteSvgaSource(source)).toBe(kind === 'url');
  });

  it('prints "svg load error" once and plays nothing when the address cannot be loaded', async () => {
    const { d } = decoder({ url: () => Promise.reject(new Error('404')) });
    const play = jest.fn();
    await expect(loadSvgaMovie('https://cdn.example.com/gone.svga', d, play)).resolves.toBe(false);
    expect(play).not.toHaveBeenCalled();
    expect(log.mock.calls).toEqual([['svg load error']]);
  });

  it('reports a failure of the player like one of the decoder', async () => {
    const { d } = decoder({});
    // play runs inside the same try as the decode, so its throw is caught and reported instead of
    // rejecting the promise.
    await loadSvgaMovie('assets/x.svga', d, () => {
      throw new Error('bad movie');
    });
    expect(log.mock.calls).toEqual([['svg load error']]);
  });

  it('drops a result that comes after the view went away', async () => {
    let live = true;
    const { d } = decoder({ url: () => new Promise((r) => setTimeout(() => r('late'), 5)) });
    const play = jest.fn();
    const done = loadSvgaMovie('https://cdn.example.com/a.svga', d, play, { isLive: () => live });
    // The load is still waiting on its 5 ms timer here; liveness is asked only after the decode,
    // so the movie is dropped without a report.
    live = false;
    await expect(done).resolves.toBe(false);
    expect(play).not.toHaveBeenCalled();
    expect(log).not.toHaveBeenCalled();
  });

  it.each([
    ['plain', 'AspectFit'],
    ['background', 'AspectFill'],
    ['width', 'AspectFit'],
  ] as const)('draws the %s form as %s', (form, mode) => {
    expect(contentModeOf(form)).toBe(mode);
  });
});

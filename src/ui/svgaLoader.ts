/** How a looping animation is drawn in its box. */
export type SvgaForm =
  /** fitted inside the box (nothing drawn until the player exists) */
  | 'plain'
  /** covers the box, cropping what falls outside, over a transparent box */
  | 'background'
  /** its width fitted to the box's width, over a transparent box */
  | 'width';

/** What the player is told about the fit of each form. */
export function contentModeOf(form: SvgaForm): 'AspectFit' | 'AspectFill' {
  return form === 'background' ? 'AspectFill' : 'AspectFit';
}

export const SVGA_LOAD_ERROR = 'svg load error';

/** Sources that start with a web address load from there; anything else is an app asset. */
export function isRemoteSvgaSource(source: string): boolean {
  return /^https?:\/\//.test(source);
}

/** Turns a source into a decoded animation, from an address or from the app's assets. */
export interface SvgaDecoder<M> {
  fromUrl(url: string): Promise<M>;
  fromAsset(path: string): Promise<M>;
}

/** Reads a file or an address into the bytes of the movie. */
export async function readSvgaFile(uri: string): Promise<Uint8Array> {
  const response = await fetch(uri);
  // A file on the device answers with status 0.
  if (response.status !== 0 && !response.ok) throw new Error(`status ${response.status}`);
  const bytes = new Uint8Array(await response.arrayBuffer());
  if (bytes.length === 0) throw new Error('empty animation');
  return bytes;
}

/** Decodes the animation a source names. */
export function decodeSvgaSource<M>(source: string, decoder: SvgaDecoder<M>): Promise<M> {
  return isRemoteSvgaSource(source) ? decoder.fromUrl(source) : decoder.fromAsset(source);
}

/** A view's report of a failed load: prints the load error the first time only. */
export function svgaFailureReporter(): () => void {
  let reported = false;
  return () => {
    if (reported) return;
    reported = true;
    console.log(SVGA_LOAD_ERROR);
  };
}

/**
 * Decodes the source and hands the animation to `play`, unless the view went away
 * meanwhile. Any failure is reported and gives false; the view then stays empty.
 */
export async function loadSvgaMovie<M>(
  source: string,
  decoder: SvgaDecoder<M>,
  play: (movie: M) => void,
  options: { isLive?: () => boolean; onFailure?: () => void } = {},
): Promise<boolean> {
  const report = options.onFailure ?? svgaFailureReporter();
  const live = options.isLive ?? (() => true);
  try {
    const movie = await decodeSvgaSource(source, decoder);
    if (!live()) return false;
    play(movie);
    return true;
  } catch {
    if (live()) report();
    return false;
  }
}

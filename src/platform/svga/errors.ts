/** The bytes are not a playable SVGA 2 movie. */
export class SvgaDecodeError extends Error {
  override name = 'SvgaDecodeError';
}

/** The movie could not be fetched (bad status, network error, unknown asset). */
export class SvgaLoadError extends Error {
  override name = 'SvgaLoadError';
}

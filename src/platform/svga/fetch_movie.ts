import { SvgaLoadError } from './errors';

/** What to fetch and how to word its failure; the page and the decode worker fetch alike. */
export interface MovieAddress {
  url: string;
  /** Start of every load error's message. */
  failure: string;
  /** A packaged asset: a page of the app in its place counts as missing. */
  asset: boolean;
}

/** The movie's response, checked; failures are load errors (an abort, its reason). */
export async function fetchMovie(
  fetchImpl: typeof fetch,
  { url, failure, asset }: MovieAddress,
  signal?: AbortSignal,
): Promise<Response> {
  try {
    const response = await fetchImpl(url, signal ? { signal } : {});
    // A server answering unknown paths with the app's page is not serving the asset.
    const html = asset && (response.headers.get('content-type') ?? '').startsWith('text/html');
    if (!response.ok || html) throw new SvgaLoadError(`${failure} (status ${response.status})`);
    return response;
  } catch (e) {
    throw loadError(e, failure, signal);
  }
}

export function loadError(e: unknown, failure: string, signal?: AbortSignal): unknown {
  if (signal?.aborted) return signal.reason;
  if (e instanceof SvgaLoadError) return e;
  return new SvgaLoadError(`${failure}: ${(e as Error).message}`);
}

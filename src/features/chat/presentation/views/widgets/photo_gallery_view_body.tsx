/*
 * Shows one picture full screen, taken either from the network or from the file store depending on
 * whether the path is an address. Both sources are reduced to one src and one failed flag, and
 * these choose between the error icon, the progress ring and the zoomable picture. The close
 * button lies outside that choice, so the viewer can be left in each of the three cases.
 */
import { useState } from 'react';
import { TransformComponent, TransformWrapper } from 'react-zoom-pan-pinch';
import { useNetworkImage } from '../../../../../platform/image_cache';
import { useNavigator } from '../../../../../platform/ui';
import { FontAwesomeIcon } from '../../../../auth/presentation/view/widget/font_awesome_icon';
import { isAddress, useLocalFileImage } from './local_file_url';

const XMARK = 0xf00d;
const IMAGE = 0xf03e;
export const heroTag = 'photo_gallery_hero';

/** A 20 × 20 ring filled by the share received (0 while unknown). */
function ProgressRing({ fraction }: { fraction: number }) {
  const r = 8;
  // The circumference, about 50.27 for a radius of 8. A share of 0.25 draws a dash of about 12.57
  // and then a gap of a full turn, so the dash does not repeat; the rotation by -90 degrees makes
  // it start at the top.
  const length = 2 * Math.PI * r;
  return (
    <svg
      width={20}
      height={20}
      viewBox="0 0 20 20"
      role="progressbar"
      aria-label="loading"
      aria-valuemin={0}
      aria-valuemax={1}
      aria-valuenow={fraction}
    >
      <circle cx={10} cy={10} r={r} fill="none" stroke="rgba(255,255,255,0.25)" strokeWidth={3} />
      <circle
        cx={10}
        cy={10}
        r={r}
        fill="none"
        stroke="#fff"
        strokeWidth={3}
        strokeDasharray={`${length * fraction} ${length}`}
        transform="rotate(-90 10 10)"
      />
    </svg>
  );
}

/** The picture on black, zoomable, with a close cross in the top trailing corner. */
export function PhotoGalleryViewBody({ path }: { path: string }) {
  const navigator = useNavigator();
  const remote = isAddress(path);
  // Hooks must run in the same order on each render, so both are called and the one that does not
  // apply gets null.
  const network = useNetworkImage(remote ? path : null, { withProgress: true });
  const local = useLocalFileImage(remote ? null : path);
  // A null local url becomes undefined, so the check for the ring below serves both sources.
  const src = remote ? network.src : (local.url ?? undefined);
  // A picture that would not decode fails as one that would not load.
  const [broken, setBroken] = useState<string | null>(null);
  // The broken state keeps the src that failed instead of a plain flag, so a different src gets a
  // fresh try without a reset. This flag has to be tested before src: a local file that cannot be
  // read also has no src and would otherwise show the ring for good.
  const failed = (remote ? network.status === 'error' : local.failed) || (!!src && broken === src);
  return (
    <div
      data-page="photo-gallery"
      style={{
        position: 'absolute',
        inset: 0,
        containerType: 'inline-size',
        background: 'rgba(0, 0, 0, 0.9)',
        overflow: 'hidden',
        direction: 'ltr',
      }}
    >
      {failed ? (
        <div
          style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}
          role="img"
          aria-label="the picture could not be loaded"
          data-gallery-error=""
        >
          <FontAwesomeIcon codePoint={IMAGE} regular size={40} color="#9e9e9e" />
        </div>
      ) : src === undefined ? (
        <div style={{ position: 'absolute', inset: 0, display: 'grid', placeItems: 'center' }}>
          <ProgressRing fraction={remote ? network.progress : 0} />
        </div>
      ) : (
        <TransformWrapper minScale={1} maxScale={5} doubleClick={{ mode: 'toggle', step: 1.5 }}>
          <TransformComponent
            wrapperStyle={{ width: '100%', height: '100%' }}
            contentStyle={{ width: '100%', height: '100%' }}
          >
            <img
              src={src}
              alt=""
              data-hero={heroTag}
              draggable={false}
              onError={() => setBroken(src)}
              style={{ width: '100%', height: '100%', objectFit: 'contain' }}
            />
          </TransformComponent>
        </TransformWrapper>
      )}
      <button
        type="button"
        aria-label="close"
        onClick={() => navigator.pop()}
        data-gallery-close=""
        style={{
          position: 'absolute',
          top: 'calc(env(safe-area-inset-top, 0px) + 16px)',
          right: 'calc(100cqw / 18)',
          padding: 4,
          border: 0,
          background: 'transparent',
          cursor: 'pointer',
        }}
      >
        <FontAwesomeIcon codePoint={XMARK} size={30} color="#fff" />
      </button>
    </div>
  );
}

// The emoji that are not faces: eyes, hands, a ghost, dancers and a bomb.
import { color, paints, sdf } from '../svga/raster';
import { hand } from './face';
import type { Draw } from './faces';
import { C, CX, CY, heart, path, star, wave } from './pen';

const darkSkin = color('#7a4a2a');
const darkInk = color('#4a2a14');

/**
 * Paints back to front, so the clothes cover the inner ends of the limbs. The sway goes into p.rot
 * before the first fill, so the whole figure turns about (CX, CY).
 */
function person(
  p: Parameters<Draw>[0],
  t: number,
  o: {
    body: ReturnType<typeof color>;
    skin: ReturnType<typeof color>;
    hair: ReturnType<typeof color>;
    dress: boolean;
  },
): void {
  const sway = wave(t) * 0.18;
  p.rot = sway;
  const hipY = CY + 14;
  // Legs, stepping.
  const step = wave(t) * 8;
  // Only the left foot slides, between x 42 and 58; the right one stays at x 78 while its knee
  // gives by half the step.
  p.fill(
    path(
      [
        [CX - 4, hipY],
        [CX - 10 - step, CY + 50],
      ],
      6,
    ),
    o.dress ? o.skin : C.black,
  );
  p.fill(
    path(
      [
        [CX + 4, hipY],
        [CX + 12 - step * 0.5, CY + 48],
        [CX + 18, CY + 50],
      ],
      6,
    ),
    o.dress ? o.skin : C.black,
  );
  // Arms: one up, one out.
  const arm = wave(t + 0.25) * 6;
  // Both arms share this swing with opposite signs: at t = 0 arm is 6, so the raised hand is at y
  // 12 and the other has dropped to y 58.
  p.fill(
    path(
      [
        [CX + 6, CY - 18],
        [CX + 22, CY - 30 - arm],
        [CX + 26, CY - 46 - arm],
      ],
      5,
    ),
    o.skin,
  );
  p.fill(
    path(
      [
        [CX - 6, CY - 16],
        [CX - 22, CY - 6 + arm],
        [CX - 34, CY - 12 + arm],
      ],
      5,
    ),
    o.skin,
  );
  if (o.dress) {
    const flare = 24 + wave(t) * 5;
    p.fill(
      sdf.polygon([
        [CX - 8, CY - 22],
        [CX + 8, CY - 22],
        [CX + flare, hipY + 22],
        [CX - flare - 4, hipY + 18],
      ]),
      o.body,
    );
    p.fill(
      sdf.polygon([
        [CX - 4, hipY + 4],
        [CX + flare, hipY + 22],
        [CX + flare - 8, hipY + 14],
      ]),
      color('#c8102e'),
    );
  } else {
    p.fill(sdf.roundBox(CX, CY - 4, 11, 20, 5), o.body);
    p.fill(
      sdf.polygon([
        [CX - 3, CY - 24],
        [CX + 3, CY - 24],
        [CX, CY - 10],
      ]),
      C.white,
    );
  }
  p.fill(sdf.circle(CX, CY - 34, 10), o.skin);
  // The second shape is negative above y = CY - 36, so the intersection keeps the circle's upper
  // half: y 20 gives -8, inside; y 30 gives 2, outside.
  p.fill(
    sdf.intersect(sdf.circle(CX, CY - 36, 11), (_x, y) => y - (CY - 36)),
    o.hair,
  );
  if (o.dress) p.fill(sdf.circle(CX - 9, CY - 42, 5), o.hair);
}

/**
 * gen-emoji-gifs.ts looks these keys up by emoji name and gives each frame a new Pen, so a
 * transform set here doesn't carry over to the next one.
 */
export const figures: Record<string, Draw> = {
  heartHandsDarkSkinTone(p, t) {
    // Negative half-waves are cut to 0, so the heart beats twice a loop and rests between: k is
    // 1.14 at t = 0.125 and 1 at t = 0.375.
    const k = 1 + Math.max(0, wave(t * 2)) * 0.14;
    // The hands' outline of a heart, a small heart beating inside.
    p.fill(sdf.subtract(heart(CX, CY - 4, 40), heart(CX, CY - 4, 24)), darkSkin);
    p.fill(sdf.segment(CX, CY - 26, CX, CY - 14, 0.9), darkInk);
    p.fixed(
      heart(CX, CY - 4, 18 * k),
      paints.radial(CX - 6, CY - 14, 30, [color('#ff8aa8'), color('#ff2d55'), color('#c2002f')]),
    );
  },
  eyes(p, t) {
    const look = wave(t) * 6;
    // At 16 frames a loop, t = 0.8125 and 0.875 fall in here, so the blink lasts two frames.
    const shut = t > 0.8 && t < 0.9;
    for (const s of [-1, 1]) {
      const x = CX + s * 20;
      p.fill(sdf.ellipse(x, CY, 15, 26), color('#3b2a20'));
      p.fill(sdf.ellipse(x, CY, 13, shut ? 2 : 24), C.white);
      if (!shut) {
        // Clipped to the white: at look = 6 the dark ellipse would reach 14 from the eye's centre,
        // past the white's 13.
        p.fill(
          sdf.intersect(sdf.ellipse(x + look, CY + 2, 8, 11), sdf.ellipse(x, CY, 13, 24)),
          color('#2b1a10'),
        );
        p.fill(sdf.circle(x + look - 3, CY - 3, 2.5), C.white);
      }
    }
  },
  clappingHands(p, t) {
    // Runs from 0, hands closest, to 1, hands apart, twice a loop; offset and tilt both follow it,
    // mirrored for the two hands.
    const k = (wave(t * 2) + 1) / 2;
    hand(p, CX - 12 - k * 12, CY + 12, 0.35 + k * 0.35, C.hand, C.handInk, 1.7);
    hand(p, CX + 12 + k * 12, CY + 12, -0.35 - k * 0.35, C.hand, C.handInk, 1.7);
    if (k < 0.35) {
      for (const a of [-0.9, -0.5, -0.1]) {
        const r0 = 34;
        p.fixed(
          sdf.segment(
            CX + Math.cos(a - Math.PI / 2) * r0 * 0.8,
            CY - 14 + Math.sin(a - Math.PI / 2) * r0 * 0.6,
            CX + Math.cos(a - Math.PI / 2) * r0,
            CY - 14 + Math.sin(a - Math.PI / 2) * r0 * 0.8,
            1.6,
          ),
          color('#ffd84d'),
        );
      }
    }
  },
  ghost(p, t) {
    p.ty = wave(t) * 4;
    p.rot = wave(t) * 0.08;
    // The skirt is the largest of three distances, negative only between the sides, below the
    // head's centre and above the rippling hem. The ripple's phase gains a full turn per loop, so
    // the last frame leads into the first.
    const body = sdf.union(sdf.circle(CX, CY - 10, 30), (x, y) => {
      const bottom = CY + 30 + Math.sin((x - CX) / 5 + t * Math.PI * 2) * 4;
      return Math.max(Math.abs(x - CX) - 30, CY - 10 - y, y - bottom);
    });
    p.fill(body, color('#c9cfe0'));
    p.fill(sdf.subtract(body, sdf.circle(CX + 6, CY - 4, 30)), color('#ffffff'));
    p.fill(
      sdf.union(sdf.ellipse(CX - 10, CY - 14, 5, 7), sdf.ellipse(CX + 10, CY - 14, 5, 7)),
      C.black,
    );
    p.fill(sdf.ellipse(CX, CY + 4, 7, 8 + wave(t) * 2), C.black);
    // The mouth's ellipse is repeated to clip the tongue, so both must use the same changing
    // height, 6 to 10.
    p.fill(
      sdf.intersect(sdf.ellipse(CX, CY + 4, 7, 8 + wave(t) * 2), sdf.circle(CX + 2, CY + 12, 5)),
      C.tongue,
    );
    p.fill(
      path(
        [
          [CX + 28, CY - 2],
          [CX + 40, CY - 12 + wave(t) * 4],
        ],
        7,
      ),
      color('#ffffff'),
    );
  },
  dancer(p, t) {
    person(p, t, {
      body: color('#e8173c'),
      skin: color('#c68a5a'),
      hair: color('#1d1d24'),
      dress: true,
    });
  },
  bomb(p, t) {
    p.fill(
      sdf.circle(CX - 4, CY + 8, 32),
      paints.radial(CX - 16, CY - 6, 50, [color('#59607a'), color('#2a2e40'), color('#111320')]),
    );
    p.fill(sdf.roundBox(CX + 16, CY - 22, 8, 6, 2), color('#3a3f55'));
    p.fill(sdf.ellipse(CX - 16, CY - 6, 7, 4), color('#ffffff', 0.35));
    p.fill(
      path(
        [
          [CX + 20, CY - 28],
          [CX + 26, CY - 36],
          [CX + 34, CY - 38],
        ],
        2.5,
      ),
      color('#c9a46b'),
    );
    // Restarts three times a loop, so t = 0.5 gives 0.5. The sparks below fly from 12 to 22 out
    // and fade by 1 - f, which hides their jump back.
    const f = (t * 3) % 1;
    p.fixed(star(CX + 36, CY - 40, 9 + f * 4, 0.35, f), color('#ffb300'));
    p.fixed(star(CX + 36, CY - 40, 5 + f * 2, 0.4, -f), color('#fff59a'));
    for (let i = 0; i < 3; i++) {
      const a = i * 2.1 + t * 6;
      const d = 12 + f * 10;
      p.fixed(
        sdf.circle(CX + 36 + Math.cos(a) * d, CY - 40 + Math.sin(a) * d, 1.6),
        color('#ffd84d', 1 - f),
      );
    }
  },
  manDancing(p, t) {
    person(p, t, {
      body: color('#6a3cff'),
      skin: color('#e0a070'),
      hair: color('#3b2414'),
      dress: false,
    });
  },
};

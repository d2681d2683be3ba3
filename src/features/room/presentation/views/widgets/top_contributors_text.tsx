/*
 * Draws a fixed header row: a cup picture and a title in gradient letters, centred on a band that
 * is gold at both edges and white in the middle. It takes no props and holds no state. Its 20px
 * top corners match those of the sheet that shows it.
 */
import { GradientText } from '../../../../../core/utils/gradient_text';
import { packagedImage } from './packaged_image';

/** The top sheet's header: the cup and "Top Contributors" on a gold band fading to white. */
export function TopContributorsText() {
  return (
    <div
      data-top-header=""
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 8,
        padding: '10px 16px',
        borderRadius: '20px 20px 0 0',
        background:
          'linear-gradient(to right, rgba(255, 200, 40, 0.55), #fff 50%, rgba(255, 200, 40, 0.55))',
      }}
    >
      <img src={packagedImage('assets/images/cup_image.png') ?? ''} alt="" width={32} height={32} />
      <GradientText
        text="Top Contributors"
        style={{ fontSize: 18, fontWeight: 800, letterSpacing: 0.3 }}
        gradient={{ colors: ['#D99A00', '#B8860B', '#E6A800'], direction: 'to bottom' }}
      />
    </div>
  );
}

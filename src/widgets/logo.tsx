import { h } from '../common/screenutil/screen_util';
import { assetUrl } from './asset';

const minLogoHeight = 24;

/**
 * The publisher's logo at `height` design units, never under 24 px; the width follows the picture
 * and never passes its box: a narrow bar draws it smaller rather than under its neighbours.
 */
export function Logo({ height }: { height: number }) {
  return (
    <img
      src={assetUrl('assets/images/tarvello_logo.png')}
      alt="Tarvello"
      style={{
        height: Math.max(minLogoHeight, h(height)),
        width: 'auto',
        maxWidth: '100%',
        objectFit: 'contain',
      }}
    />
  );
}

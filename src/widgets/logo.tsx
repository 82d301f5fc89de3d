import { h } from '../common/screenutil/screen_util';
import { assetUrl } from './asset';

/** The publisher's logo at `height` design units; the width follows the picture. */
export function Logo({ height }: { height: number }) {
  return (
    <img
      src={assetUrl('assets/images/tarvello_logo.png')}
      alt="Tarvello"
      style={{ height: h(height), width: 'auto' }}
    />
  );
}

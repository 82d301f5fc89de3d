import { h, w } from '../common/screenutil/screen_util';
import { violetToBlue } from '../presentation/config/app_color';

function Bar({ width }: { width: number }) {
  return (
    <div
      role="separator"
      style={{ height: h(1), width: w(width), borderRadius: h(1), background: violetToBlue }}
    />
  );
}

/** The thin gradient bar under a section title. */
export function Separator() {
  return <Bar width={150} />;
}

/** The short form of `Separator`. */
export function Separator2() {
  return <Bar width={80} />;
}

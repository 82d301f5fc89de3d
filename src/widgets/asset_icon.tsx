import type { CSSProperties } from 'react';
import { assetUrl } from './asset';

interface AssetIconProps {
  /** e.g. "assets/icons/others/quiz.svg" */
  path: string;
  width: number;
  height: number;
  /** Tint; the picture's own colours when absent. */
  color?: string;
  label?: string;
}

/** An SVG asset picture, optionally tinted in one colour (the picture's shape as a mask). */
export function AssetIcon({ path, width, height, color, label }: AssetIconProps) {
  const a11y = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  if (color === undefined) {
    return (
      <img
        src={assetUrl(path)}
        width={width}
        height={height}
        alt={label ?? ''}
        style={{ objectFit: 'contain' }}
      />
    );
  }
  const mask = `url("${assetUrl(path)}") center / contain no-repeat`;
  const style: CSSProperties = {
    width,
    height,
    backgroundColor: color,
    mask,
    WebkitMask: mask,
    flex: 'none',
  };
  return <span {...a11y} data-asset={path} style={{ display: 'inline-block', ...style }} />;
}

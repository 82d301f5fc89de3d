import type { CSSProperties } from 'react';
import { assetUrl } from './asset';

// The icons are drawn inline: an SVG picture in an <img> or a mask is a document of its own, and a
// slow phone spends about 15 ms of its first frame on each one. The markup is our own (public/).
const inlineIcons = import.meta.glob<string>('/public/assets/icons/**/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

interface InlineIcon {
  /** The root element's own attributes, as React props. */
  attributes: Record<string, string>;
  body: string;
}

const parsed = new Map<string, InlineIcon | null>();

const reactNames: Record<string, string> = {
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
};

function inlineIcon(path: string): InlineIcon | null {
  const cached = parsed.get(path);
  if (cached !== undefined) return cached;
  const markup = inlineIcons[`/public/${path}`];
  const match = markup === undefined ? null : /<svg\b([^>]*)>([\s\S]*)<\/svg>/.exec(markup);
  let icon: InlineIcon | null = null;
  if (match !== null) {
    const attributes: Record<string, string> = {};
    for (const [, name, value] of match[1]!.matchAll(/([\w:-]+)="([^"]*)"/g)) {
      if (name === 'class' || name === 'width' || name === 'height' || name!.startsWith('xmlns')) continue;
      attributes[reactNames[name!] ?? name!] = value!;
    }
    icon = {
      attributes,
      body: match[2]!
        .replace(/<!--[\s\S]*?-->/g, '')
        .replace(/>\s+</g, '><')
        .trim(),
    };
  }
  parsed.set(path, icon);
  return icon;
}

/** Paints every drawn part in `color`, as the picture's shape used as a mask would. */
function tinted(attributes: Record<string, string>, color: string): Record<string, string> {
  const out = { ...attributes };
  for (const key of ['fill', 'stroke']) if (out[key] !== undefined && out[key] !== 'none') out[key] = color;
  return out;
}

interface AssetIconProps {
  /** e.g. "assets/icons/others/quiz.svg" */
  path: string;
  width: number;
  height: number;
  /** Tint; the picture's own colours when absent. */
  color?: string;
  label?: string;
}

/** An SVG asset picture, optionally tinted in one colour. */
export function AssetIcon({ path, width, height, color, label }: AssetIconProps) {
  const a11y = label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label };
  const icon = inlineIcon(path);
  if (icon !== null) {
    return (
      <span
        {...a11y}
        data-asset={path}
        style={{ display: 'inline-block', width, height, flex: 'none', lineHeight: 0 }}
      >
        <svg
          {...(color === undefined ? icon.attributes : tinted(icon.attributes, color))}
          width="100%"
          height="100%"
          focusable="false"
          dangerouslySetInnerHTML={{ __html: icon.body }}
        />
      </span>
    );
  }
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

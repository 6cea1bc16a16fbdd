import type { CSSProperties } from 'react';
import { assetUrl } from '../consts';

interface SvgIconProps {
  /** Asset path such as "assets/svgs/chat.svg". */
  src: string;
  size: number;
  /** Tint; the SVG file's own colours are used when absent. */
  color?: string;
  height?: number;
  label?: string;
  style?: CSSProperties;
}

/**
 * An SVG asset drawn at a given size. With a colour, the file serves as a mask so any
 * single-colour icon can be tinted; without one the file is drawn as it is.
 */
export function SvgIcon({ src, size, color, height, label, style }: SvgIconProps) {
  const url = assetUrl(src);
  const box: CSSProperties = {
    display: 'inline-block',
    flex: 'none',
    width: size,
    height: height ?? size,
    ...style,
  };
  const a11y = label ? { role: 'img', 'aria-label': label } : { 'aria-hidden': true };
  if (color === undefined) {
    return <img src={url} alt={label ?? ''} style={{ ...box, objectFit: 'contain' }} />;
  }
  const mask = `url("${url}") center / contain no-repeat`;
  return (
    <span
      {...a11y}
      data-icon={src}
      style={{ ...box, backgroundColor: color, mask, WebkitMask: mask }}
    />
  );
}

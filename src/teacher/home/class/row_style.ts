import type { CSSProperties } from 'react';

/** Corner flags of a table row: 2 rounds the top corners, 4 the bottom ones. */
export const kRowTop = 2;
export const kRowBottom = 4;

/** The corner radii the flags ask for. */
export function rowCorners(style: number): CSSProperties {
  const top = style & kRowTop ? 5 : 0;
  const bottom = style & kRowBottom ? 5 : 0;
  return {
    borderTopLeftRadius: top,
    borderTopRightRadius: top,
    borderBottomLeftRadius: bottom,
    borderBottomRightRadius: bottom,
  };
}

// Screen scaling: every screen is designed on a 750 by 1314 canvas; one design unit is the
// screen width over 750, carried by the CSS variable --du.

const DESIGN_WIDTH = 750;

/** A length of `n` design units, as a CSS text ("calc(var(--du) * 30)"). */
export function du(n: number): string {
  return `calc(var(--du) * ${n})`;
}

/** The pixel size of one design unit on a screen `width` pixels wide. */
export function designUnitPx(width: number): number {
  return width / DESIGN_WIDTH;
}

/** A grey of the given strength as "rgb(c,c,c)"; dark greys never go below 13, so they stay off pure black. */
export function shade(dark: boolean, alpha = 1): string {
  const v = Math.max(255 - 255 * alpha, 13);
  const c = dark ? v : 255 * alpha;
  return `rgb(${c},${c},${c})`;
}

/** Turns `12rpx` (a 750-wide design unit) into the matching `vw` length. */
export function rpxToVw(css: string): string {
  return css.replace(/(-?\d*\.?\d+)rpx\b/g, (_, n: string) => {
    const vw = Number(n) / 7.5
    return `${Number(vw.toFixed(4))}vw`
  })
}

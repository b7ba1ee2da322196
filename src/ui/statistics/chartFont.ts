// The charts' default font size, which follows the app's font-size setting. The theme sets the
// size; the chart library, once loaded, takes it and every later change through `apply`.
export const chartFont: { size: number; apply: (size: number) => void } = {
  size: 14,
  apply: () => {},
};

/** Sets the size the charts draw with. */
export function setChartFont(size: number): void {
  chartFont.size = size;
  chartFont.apply(size);
}

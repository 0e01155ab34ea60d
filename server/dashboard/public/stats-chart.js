// @ts-check
// A placement's days as a chart (uPlot), following the width of its box.
import { SERIES, chartData } from './stats-days.js';
import uPlot from './vendor/uplot.js';

/** @typedef {import('./admin-api.js').StatsDay} StatsDay */

const HEIGHT = 220;

/**
 * Draws `days` into `container`, following its width; returns a function that stops the chart.
 * @param {HTMLElement} container
 * @param {StatsDay[]} days
 */
export function drawChart(container, days) {
  const width = () => Math.max(240, Math.floor(container.clientWidth));
  const chart = new uPlot(
    {
      width: width(),
      height: HEIGHT,
      // Days are the server's UTC dates: shown as such wherever the builder sits.
      tzDate: (ts) => uPlot.tzDate(new Date(ts * 1000), 'Etc/UTC'),
      cursor: { drag: { x: false, y: false } },
      scales: {
        x: { time: true },
        // Counts start at zero, and an empty month still has an axis to read.
        y: { range: (_u, _min, max) => [0, max < 4 ? 4 : Math.ceil(max * 1.1)] },
      },
      axes: [
        { stroke: '#555', grid: { stroke: '#e6e6e6' }, ticks: { stroke: '#ccc' } },
        { stroke: '#555', grid: { stroke: '#e6e6e6' }, ticks: { stroke: '#ccc' }, incrs: [1, 2, 5, 10, 20, 50, 100, 200, 500, 1e3, 2e3, 5e3, 1e4, 2e4, 5e4, 1e5, 2e5, 5e5, 1e6], values: (_u, splits) => splits.map((v) => v.toLocaleString('en')) },
      ],
      series: [
        { label: 'Day', value: (_u, ts) => (ts == null ? '–' : new Date(ts * 1000).toISOString().slice(0, 10)) },
        ...SERIES.map(({ label, stroke, dash }) => ({ label, stroke, dash, width: 2, points: { size: 5 } })),
      ],
    },
    chartData(days),
    container,
  );
  const observer = new ResizeObserver(() => chart.setSize({ width: width(), height: HEIGHT }));
  observer.observe(container);
  return () => {
    observer.disconnect();
    chart.destroy();
  };
}

/*
 * Draws dated percentages as a uPlot line in a box hidden from assistive technology, and gives the
 * same scores as a caption and a visually hidden table. A layout effect owns the plot: it builds
 * it from the points, follows the width of its box and destroys it on cleanup. The caption is
 * worked out on every render, while the table waits for an animation frame after mounting. The
 * points must come oldest first, since the line, the word "last" and the table's caption all rely
 * on that order.
 */
import { alpha } from '@mui/material/styles';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import uPlot from 'uplot';
import 'uplot/dist/uPlot.min.css';
import { brandOrange, useAppTheme } from '@kit/theme';
import type { ScorePoint } from '../../domain/entities/progressSummary';
import { formatWhen, visuallyHidden } from './progressFormat';

const chartHeight = 200;

/**
 * Scores over time as a line on a canvas, with its text alternative: a caption that sums it up,
 * and every score in a table for screen readers (drawn after the chart's first paint).
 */
export function ScoreChart({ points }: { points: readonly ScorePoint[] }) {
  const t = useAppTheme();
  const box = useRef<HTMLDivElement>(null);
  const [tableShown, setTableShown] = useState(false);

  // The points are compared by identity, so a caller that passes a new array on each render has
  // the plot destroyed and built again each time.
  useLayoutEffect(() => {
    const el = box.current;
    // With no points there is no plot, hence nothing to clean up; the caption alone says so.
    if (!el || points.length === 0) return;
    const axis = {
      stroke: t.color,
      grid: { stroke: alpha(t.color, 0.12), width: 1 },
      ticks: { stroke: alpha(t.color, 0.25), width: 1 },
    };
    const plot = new uPlot(
      {
        width: Math.max(200, el.clientWidth),
        height: chartHeight,
        legend: { show: false },
        cursor: { show: false },
        scales: {
          // One quiz alone (or several in one second): a day around it, not years of empty axis.
          x: {
            time: true,
            // The axis counts in seconds, so 43_200 is half a day on each side: a single score at
            // 1_000_000 gets the range 956_800 to 1_043_200.
            range: (_u, min, max) => (min === max ? [min - 43_200, max + 43_200] : [min, max]),
          },
          y: { range: [0, 100] },
        },
        // Room for "100%" whole beside its tick at the narrowest phone.
        axes: [axis, { ...axis, values: (_u, ticks) => ticks.map((v) => `${v}%`), size: 54 }],
        series: [
          {},
          {
            label: 'Score',
            stroke: brandOrange,
            width: 2,
            points: { show: points.length <= 60, size: 6, fill: brandOrange },
          },
        ],
        hooks: {
          draw: [
            () => {
              // The hook runs on every redraw, such as after a resize. The flag on the box lets
              // only the first one set the mark, and cleanup clears it for the next plot.
              if (el.dataset.chartDrawn) return;
              el.dataset.chartDrawn = 'true';
              performance.mark('progress-chart-drawn');
            },
          ],
        },
      },
      [points.map((p) => p.at / 1000), points.map((p) => p.percent)],
      el,
    );
    const resize =
      typeof ResizeObserver === 'function'
        ? new ResizeObserver(() => {
            // The same floor of 200 as at creation, so a box measured at 0 still gives a usable
            // canvas. An unchanged width skips the redraw.
            const width = Math.max(200, el.clientWidth);
            if (width !== plot.width) plot.setSize({ width, height: chartHeight });
          })
        : undefined;
    resize?.observe(el);
    // The observer stops before the plot is destroyed, so no resize can reach a dead plot.
    return () => {
      resize?.disconnect();
      plot.destroy();
      delete el.dataset.chartDrawn;
    };
  }, [points, t.color]);

  // The table of every score waits for the chart's first frame.
  useEffect(() => {
    const frame = requestAnimationFrame(() => setTableShown(true));
    return () => cancelAnimationFrame(frame);
  }, []);

  const last = points.at(-1);
  // Scores of 60, 80 and 70 read "3 quizzes, lowest 60%, highest 80%, last 70%". The empty case
  // must come first, because Math.min of nothing is Infinity and there is no last point.
  const caption =
    points.length === 0
      ? 'Scores over time: no scores to show yet.'
      : `Scores over time: ${points.length} ${points.length === 1 ? 'quiz' : 'quizzes'}, ` +
        `lowest ${Math.min(...points.map((p) => p.percent))}%, highest ${Math.max(...points.map((p) => p.percent))}%, ` +
        `last ${last!.percent}%.`;
  return (
    <figure data-score-chart="" style={{ margin: 0 }}>
      <div
        ref={box}
        aria-hidden="true"
        style={{ width: '100%', minHeight: points.length ? chartHeight : 0 }}
      />
      <figcaption style={{ fontSize: 13, color: t.tokens.secondaryText, marginTop: 4 }}>{caption}</figcaption>
      {tableShown && points.length > 0 && (
        <table style={visuallyHidden}>
          <caption>Every score, oldest first</caption>
          <thead>
            <tr>
              <th scope="col">When</th>
              <th scope="col">Quiz</th>
              <th scope="col">Score</th>
            </tr>
          </thead>
          <tbody>
            {points.map((p, i) => (
              <tr key={i}>
                <td>{formatWhen(p.at)}</td>
                <td>{p.label}</td>
                <td>{`${p.percent}%`}</td>
              </tr>
            ))}
          </tbody>
        </table>
      )}
    </figure>
  );
}

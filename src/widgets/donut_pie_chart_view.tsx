// The donut chart drawn as an SVG ring, 20 units wide; the slices grow in over 300 ms.
import { useEffect, useState } from 'react';
import type { DonutPieChart } from './donut_pie_chart';

/**
 * The box is 120 units wide, and the ring is a stroked circle rather than a filled shape.
 */
const size = 120;
const ringWidth = 20;
/**
 * A stroke straddles its path, so the radius stops half a ring width short of the edge: (120 - 20)
 * / 2 = 50, and the ring's outer edge at 60 just touches the box.
 */
const radius = (size - ringWidth) / 2;
const circumference = 2 * Math.PI * radius;

export function DonutPieChartView({ chart }: { chart: DonutPieChart }) {
  const [grown, setGrown] = useState(!chart.animate);
  // With animation on, the slices are first drawn with dashes of length 0. The next frame switches
  // them to full length, which gives the CSS transition a start value to grow from.
  useEffect(() => {
    if (!chart.animate) return;
    const frame = requestAnimationFrame(() => setGrown(true));
    return () => cancelAnimationFrame(frame);
  }, [chart.animate]);

  const total = chart.series.reduce((sum, s) => sum + s.value, 0);
  let start = 0;
  return (
    <svg
      viewBox={`0 0 ${size} ${size}`}
      width={size}
      height={size}
      role="img"
      aria-label="Result chart"
      data-testid="donut"
    >
      <g transform={`rotate(-90 ${size / 2} ${size / 2})`}>
        {total > 0 &&
          chart.series.map((slice) => {
            // Slices 1, 1 and 2 total 4, so on a circumference of about 314.16 they take 78.54,
            // 78.54 and 157.08, with offsets 0, 78.54 and 157.08.
            const length = (slice.value / total) * circumference;
            const offset = start;
            start += length;
            return (
              <circle
                key={slice.index}
                data-slice={slice.index}
                data-value={slice.value}
                cx={size / 2}
                cy={size / 2}
                r={radius}
                fill="none"
                stroke={slice.color}
                strokeWidth={ringWidth}
                strokeDasharray={`${grown ? length : 0} ${circumference}`}
                strokeDashoffset={-offset}
                style={{ transition: 'stroke-dasharray 300ms ease-out' }}
              />
            );
          })}
        {total === 0 && (
          <circle
            cx={size / 2}
            cy={size / 2}
            r={radius}
            fill="none"
            stroke="#3a3550"
            strokeWidth={ringWidth}
          />
        )}
      </g>
    </svg>
  );
}

// The one module that imports the chart library: a one-segment donut on a ring of the rest.
import { PieChart } from 'react-minimal-pie-chart';

export interface DonutChartProps {
  /** The whole ring's value. */
  totalValue: number;
  value: number;
  color: string;
  /** Colour of the rest of the ring. */
  restColor: string;
  /** Ring width in percent of the radius. */
  lineWidth?: number;
  size?: number;
  className?: string;
}

export function DonutChart({ totalValue, value, color, restColor, lineWidth = 30, size = 80, className }: DonutChartProps) {
  const whole = Math.max(totalValue, 0);
  const part = Math.min(Math.max(value, 0), whole);
  return (
    <PieChart
      className={className}
      viewBoxSize={[size, size]}
      center={[size / 2, size / 2]}
      radius={size / 2}
      lineWidth={lineWidth}
      rounded
      startAngle={270}
      animate
      background={restColor}
      totalValue={whole || 1}
      data={part > 0 ? [{ color, value: part }] : []}
      aria-hidden="true"
    />
  );
}

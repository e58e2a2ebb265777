// The week's earnings as one bar per day, drawn in SVG; today's bar in strong green.
import { useId } from 'preact/hooks';
import { useApp } from '@/app/hooks';
import { useTranslate } from '@/i18n';
import { chartColumns } from './chartModel';
import { fillText } from '@/i18n/fillText';
import type { DayEarnings } from './state';
import { rupees } from '@/i18n/numbers';

/**
 * These sizes are viewBox units, not pixels: seven days make a drawing of 280 by 132, scaled to
 * whatever size the element gets.
 */
const COLUMN_WIDTH = 40;
/**
 * Has to stay below COLUMN_WIDTH; the 16 units left over become a gap of 8 on either side of the
 * bar.
 */
const BAR_WIDTH = 24;
const CHART_HEIGHT = 110;
/**
 * Day names have their baseline 16 units under the bars, which leaves 6 of these 22 for the parts
 * of letters below it.
 */
const LABEL_SPACE = 22;

/**
 * chartColumns settles the percentages and which day is today; the component only turns them into
 * coordinates. The clock is read while rendering, so after midnight the highlight moves with the
 * next render and not by itself.
 */
export function WeeklyBarChart({ data }: { data: DayEarnings[] }) {
  const { clock } = useApp();
  const t = useTranslate();
  const id = useId();
  const columns = chartColumns(data, clock.now());
  const width = columns.length * COLUMN_WIDTH;
  // A url(#…) fill looks its id up in the whole document, so fixed gradient names would clash if
  // two charts were on one page.
  const strong = `${id}-strong`;
  const light = `${id}-light`;
  // With role="img" the svg is announced as a single image, so the day names drawn inside may go
  // unread. The aria-label therefore spells out each day with its amount.
  const describe = (day: string, earnings: number) =>
    fillText(t('earn_chart_day', '{day}: ₹{amount}'), { day, amount: rupees(earnings) });
  return (
    <svg
      class="weekly-chart"
      viewBox={`0 0 ${width} ${CHART_HEIGHT + LABEL_SPACE}`}
      role="img"
      aria-label={`${t('earn_chart_label', 'Daily earnings this week')}: ${columns
        .map((column) => describe(column.day, column.earnings))
        .join(', ')}`}
    >
      {/* NOTE: the gradients of the bar colours, top to bottom (180deg), as SVG paints them. */}
      <defs>
        <linearGradient id={strong} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#22c55e" />
          <stop offset="1" stop-color="#16a34a" />
        </linearGradient>
        <linearGradient id={light} x1="0" y1="0" x2="0" y2="1">
          <stop offset="0" stop-color="#bbf7d0" />
          <stop offset="1" stop-color="#dcfce7" />
        </linearGradient>
      </defs>
      {columns.map((column, index) => {
        // The second column, index 1, starts its bar at 40 + 8 = 48 and ends it at 72, centred on
        // the day name at 60.
        const x = index * COLUMN_WIDTH + (COLUMN_WIDTH - BAR_WIDTH) / 2;
        // SVG counts y downwards, so a bar starts at CHART_HEIGHT minus its height: 50 per cent
        // gives a height of 55 from y 55. A height of 0 takes the other branch, a grey track over
        // the full 110.
        const height = (column.heightPercent / 100) * CHART_HEIGHT;
        return (
          <g key={`${index}-${column.day}`} data-day={column.day}>
            {height > 0 ? (
              <rect
                class="chart-bar"
                x={x}
                y={CHART_HEIGHT - height}
                width={BAR_WIDTH}
                height={height}
                rx={5}
                fill={`url(#${column.isToday ? strong : light})`}
                data-height-percent={column.heightPercent}
              />
            ) : (
              <rect
                class="chart-empty"
                x={x}
                y={0}
                width={BAR_WIDTH}
                height={CHART_HEIGHT}
                rx={5}
                fill="#f1f5f9"
              />
            )}
            <text
              x={index * COLUMN_WIDTH + COLUMN_WIDTH / 2}
              y={CHART_HEIGHT + 16}
              text-anchor="middle"
              class={column.isToday ? 'chart-day today' : 'chart-day'}
            >
              {column.day}
            </text>
          </g>
        );
      })}
    </svg>
  );
}

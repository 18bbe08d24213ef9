// A date wheel of three columns (day with its weekday, month, year) that never goes past
// the latest date allowed.

import { type ReactNode, useMemo } from "react";
import {
  daysInMonth,
  EARLIEST_YEAR,
  monthName,
  weekdayLong,
  weekdayShort,
  withField,
} from "./birthday_rules";
import { WheelColumn, type WheelItem } from "./wheel_column";

export interface DateWheelProps {
  value: Date;
  latest: Date;
  /**
   * Called with a date whose time differs from `value`. The wheel keeps no date of its own, so the
   * owner has to pass the new date back as `value` for the columns to follow.
   */
  onChanged: (date: Date) => void;
  height: number;
}

export function DateWheel(props: DateWheelProps): ReactNode {
  const { value, latest, onChanged, height } = props;
  const year = value.getFullYear();
  const monthIndex = value.getMonth();
  const day = value.getDate();
  const latestYear = latest.getFullYear();
  const latestMonth = latest.getMonth();
  const latestDay = latest.getDate();

  // Keys are the day numbers from 1 while list indexes start at 0, which is why the column gets
  // `day - 1` and a pick adds 1 back. Days are greyed only when the shown month is the latest
  // month itself: with a latest date of 14 May 2008 and May 2008 shown, i = 14 is day 15, and 15 >
  // 14 greys it.
  const dayItems = useMemo<WheelItem[]>(() => {
    const count = daysInMonth(year, monthIndex);
    return Array.from({ length: count }, (_, i) => {
      const date = new Date(year, monthIndex, i + 1);
      return {
        key: i + 1,
        text: `${weekdayShort(date)} ${i + 1}`,
        spoken: `${weekdayLong(date)} ${i + 1}`,
        outOfRange: year === latestYear && monthIndex === latestMonth && i + 1 > latestDay,
      };
    });
  }, [year, monthIndex, latestYear, latestMonth, latestDay]);

  // Months keep the 0-based numbering of `Date`, so index, key and `monthIndex` are the same
  // number. With a latest month of 4 (May), the latest year greys 5 to 11; other years grey none.
  const monthItems = useMemo<WheelItem[]>(
    () =>
      Array.from({ length: 12 }, (_, i) => ({
        key: i,
        text: monthName(i),
        spoken: monthName(i),
        outOfRange: year === latestYear && i > latestMonth,
      })),
    [year, latestYear, latestMonth],
  );

  // Taking the smaller year keeps at least one item in the list: if `latestYear` came before
  // `EARLIEST_YEAR`, the length below would otherwise be zero or less and the column empty.
  const firstYear = Math.min(EARLIEST_YEAR, latestYear);
  // The list ends at `latestYear`, so no year needs greying. The index is the distance from
  // `firstYear`: from 2000 to 2010 there are 11 items and 2010 sits at index 10. `value` has to
  // lie within these years, or the selected index points outside the list.
  const yearItems = useMemo<WheelItem[]>(
    () =>
      Array.from({ length: latestYear - firstYear + 1 }, (_, i) => ({
        key: firstYear + i,
        text: String(firstYear + i),
        spoken: String(firstYear + i),
      })),
    [firstYear, latestYear],
  );

  const change = (field: { year?: number; monthIndex?: number; day?: number }) => {
    // A pick may lead to the date already held. Then the owner hears nothing, and the column
    // scrolls back to its selected index by itself, because `WheelColumn` re-checks its position
    // after each pick.
    const next = withField(value, field, latest);
    if (next.getTime() !== value.getTime()) onChanged(next);
  };

  return (
    <div className="wiz-wheel" style={{ height }}>
      <div className="wiz-wheel-band" aria-hidden="true" />
      <WheelColumn
        label="Day"
        className="wiz-wheel-day"
        items={dayItems}
        selectedIndex={day - 1}
        onSelect={(i) => change({ day: i + 1 })}
        height={height}
      />
      <WheelColumn
        label="Month"
        className="wiz-wheel-month"
        items={monthItems}
        selectedIndex={monthIndex}
        onSelect={(i) => change({ monthIndex: i })}
        height={height}
      />
      <WheelColumn
        label="Year"
        className="wiz-wheel-year"
        items={yearItems}
        selectedIndex={year - firstYear}
        onSelect={(i) => change({ year: firstYear + i })}
        height={height}
      />
    </div>
  );
}

/*
 * Renders the schedule calendar for January 2020 and checks its colours, markers, tap callbacks
 * and circles. Each test builds its own calendar through one helper, overrides only the props it
 * cares about, and finds days by their `data-day` attribute.
 */
import dayjs from 'dayjs';
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ScheduleCalendar, type ScheduleCalendarProps } from './schedule_calendar';
import { HOLIDAYS, type ScheduleItem } from './schedule_calendar_days';

const item = (id: string): ScheduleItem => ({ todoListId: id, todoListName: id, startTime: '2020-01-08 09:00:00', status: '3', todoListDescribe: '' });

/**
 * Selected day and today differ by default, the 8th and the 10th, so their circles can be told
 * apart. The 8th has five schedules, one more than the markers allowed.
 */
function calendar(props: Partial<ScheduleCalendarProps> = {}) {
  const day = dayjs('2020-01-08');
  const all: ScheduleCalendarProps = {
    events: { '2020-01-08': ['a', 'b', 'c', 'd', 'e'].map(item), '2020-01-09': [item('f')] },
    holidays: HOLIDAYS,
    format: 'month',
    focusedDay: day,
    selectedDay: day,
    today: dayjs('2020-01-10'),
    onDaySelected: vi.fn(),
    onFormatChanged: vi.fn(),
    onVisibleDaysChanged: vi.fn(),
    ...props,
  };
  // The merged props are returned too, so a test can inspect the mock callbacks the calendar
  // received.
  return { ...render(<ScheduleCalendar {...all} />), props: all };
}

/**
 * The assertion hides a null: a day that is not drawn fails at the first property read.
 */
const cell = (c: HTMLElement, key: string) => c.querySelector<HTMLElement>(`[data-day="${key}"]`)!;

describe('ScheduleCalendar', () => {
  it('draws holidays and weekends red, days of other months grey, and at most four markers', () => {
    const { container } = calendar();
    expect(container.querySelector('h2')?.textContent).toBe('2020年1月');
    // The 6th is a Monday, so its red cannot come from the weekend rule; the 11th is a Saturday
    // and covers that one.
    expect(cell(container, '2020-01-06').className).toContain('red');
    expect(cell(container, '2020-01-07').className).not.toContain('red');
    expect(cell(container, '2020-01-11').className).toContain('red');
    expect(cell(container, '2019-12-30').className).toContain('outside');
    expect(cell(container, '2020-01-08').querySelectorAll('.schedule-marker')).toHaveLength(4);
    expect(cell(container, '2020-01-09').querySelectorAll('.schedule-marker')).toHaveLength(1);
  });

  it('hands a tapped day its schedules, an empty day none, and moves the format on', () => {
    const { container, props, getByText } = calendar();
    fireEvent.click(cell(container, '2020-01-09'));
    // The 15th has no entry in `events`, yet the callback must still receive an empty list rather
    // than undefined.
    fireEvent.click(cell(container, '2020-01-15'));
    expect(vi.mocked(props.onDaySelected).mock.calls.map(([d, events]) => [d.format('YYYY-MM-DD'), events.length])).toEqual([
      ['2020-01-09', 1],
      ['2020-01-15', 0],
    ]);
    // `getByText` matches the full text, so this finds the format button and not the heading
    // 2020年1月. From month the next format is two weeks.
    fireEvent.click(getByText('月'));
    expect(props.onFormatChanged).toHaveBeenCalledWith('twoWeeks');
  });

  it('circles the selected day in its colour, also when it is today', () => {
    const circle = (c: HTMLElement, key: string) => (cell(c, key).querySelector('.schedule-day-number') as HTMLElement).style.background;
    const other = calendar().container;
    const selectedColour = circle(other, '2020-01-08');
    // Today has a circle of its own in another colour; when today is also selected, the selected
    // colour wins.
    expect(circle(other, '2020-01-10')).not.toBe(selectedColour);
    expect(circle(other, '2020-01-10')).not.toBe('');
    expect(circle(calendar({ selectedDay: dayjs('2020-01-10') }).container, '2020-01-10')).toBe(selectedColour);
  });
});

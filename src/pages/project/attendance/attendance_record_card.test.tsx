/*
 * Checks the direction texts, what the rendered card shows for incomplete records, and the exact
 * body of the history request, which comes from the neighbouring scan module.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { historyBody } from '../scan_requests';
import { AttendanceRecordCard, directionTexts } from './attendance_record_card';

describe('the record card', () => {
  it.each([
    ['2', '出场', '出场考勤：'],
    [2, '出场', '出场考勤：'],
    ['1', '入场', '入场考勤：'],
    [undefined, '入场', '入场考勤：'],
    ['x', '入场', '入场考勤：'],
  ])('direction %j reads %s', (direction, tag, label) => expect(directionTexts(direction)).toEqual({ tag, label }));

  it('fills in what a record lacks', () => {
    // `userAge` is null and `workTypeName` is absent, so both ways a field can be lacking are
    // covered.
    render(<AttendanceRecordCard record={{ userName: '李强', direction: '2', signTime: '2024-03-05 17:31:02', userAge: null }} />);
    expect(screen.getByText('未知岁')).toBeTruthy();
    expect(screen.getByText('无工种')).toBeTruthy();
    expect(screen.getByText('出场考勤：2024-03-05 17:31:02')).toBeTruthy();
    // An image with an empty alt has no img role, so a role query would miss it; the selector
    // looks for the element itself.
    expect(document.querySelector('img')).toBeNull();
  });

  it('shows the label alone for a record without a sign time', () => {
    render(<AttendanceRecordCard record={{ userName: '王建国' }} />);
    // `getByText` matches the whole text of an element, so this fails if "undefined" were appended
    // to the label.
    expect(screen.getByText('入场考勤：')).toBeTruthy();
  });
});

describe('historyBody', () => {
  it('sends every value as text in the server’s order', () => {
    expect(historyBody({ projectId: 1024, isBox: '0', boxAddress: '' }, 3, 10, '2024-03-05')).toBe(
      '{"pageNum":"3","pageSize":"10","projectId":"1024","signDate":"2024-03-05","isBox":"0","boxAddress":""}',
    );
  });
});

/*
 * Renders the output value and to-do cards on their own, with no dashboard behind them, and checks
 * their text and where a tap leads. `navigator.pushNamed` is replaced by a recorder, so opening a
 * screen shows up as a path in `pushes`.
 */
import { fireEvent, render } from '@testing-library/react';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { navigator } from '../../navigation/app_navigator';
import { SpUtil } from '../../util/sp_util';
import { OutputValueCard, ToDoCard } from './home_page';

vi.mock('../../platform', () => ({ platform: { permissions: { request: vi.fn(), openAppSettings: vi.fn() } } }));

let pushes: string[];
beforeAll(async () => {
  await SpUtil.getInstance();
});
beforeEach(() => {
  // Keeps messages sent to `console.error` out of the test output.
  vi.spyOn(console, 'error').mockImplementation(() => {});
  pushes = [];
  vi.spyOn(navigator, 'pushNamed').mockImplementation((path) => {
    pushes.push(path);
    return Promise.resolve(undefined);
  });
});

const value = { completedValue: 85.6, completedUnit: '亿元', targetValue: 120, targetUnit: '亿元', percentage: 71.3 };

describe('the output value card', () => {
  // The company code is read while rendering, so it is stored before `render`. Code '1' gets both
  // the link and the tap; with '5' the same click opens nothing.
  it.each([
    ['1', true, ['/ouputValue']],
    ['5', false, []],
  ])('company code %s: link shown %s, tap opens %j', (code, linked, opened) => {
    SpUtil.putString('sp_company_code', code);
    const { container } = render(<OutputValueCard value={value} />);
    expect(container.textContent?.includes('查看分子公司 >')).toBe(linked);
    fireEvent.click(container.querySelector('.home-card')!);
    expect(pushes).toEqual(opened);
    expect(container.textContent).toContain('年度目标产值：120 亿元');
    expect(container.textContent).toContain('85.6亿元年度生产产值');
  });

  // Missing fields must come out as empty text, not as "undefined", and the missing unit must not
  // leave its leading space behind.
  it('shows empty values and a rate of 0% for an empty map', () => {
    SpUtil.putString('sp_company_code', '5');
    const { container } = render(<OutputValueCard value={{}} />);
    expect(container.querySelector('.output-value-big')?.textContent).toBe('');
    expect(container.textContent).toContain('年度目标产值：目标完成率：0%');
  });
});

describe('the to-do card', () => {
  it.each([
    [150, '您总共有150项工作等待处理去处理'],
    [0, '很棒！所有工作都处理完毕哦！'],
  ])('a total of %i reads %s and opens the to-do centre', (total, text) => {
    // `textContent` joins the nested spans, so the sentence and the button text after it read as
    // one string.
    const { container } = render(<ToDoCard total={total} />);
    expect(container.querySelector('.todo-line')?.textContent).toBe(text);
    fireEvent.click(container.querySelector('.home-card')!);
    expect(pushes).toEqual(['/dbPage']);
  });
});

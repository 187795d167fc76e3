/*
 * Drives the countdown button with simulated presses and a fake clock, checking its caption, its
 * disabled flag and the number of pending timers. The timer count reveals what the caption can't:
 * whether the interval was cleared or a second one started. Time moves only through `advance`,
 * after fake timers are installed for each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { VercodeTimerWidget } from './vercode_timer_widget';

describe('VercodeTimerWidget', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const button = () => screen.getByRole('button');
  // `act` applies the state updates made by the ticks before the next assertion reads the button.
  const advance = (ms: number) => act(() => vi.advanceTimersByTime(ms));

  it('counts down from 60 after a press, enables again at 0 and ends its timer on the next tick', () => {
    const onSend = vi.fn();
    render(<VercodeTimerWidget onSend={onSend} enabled />);
    expect(button().textContent).toBe('获取验证码');
    fireEvent.click(button());
    expect(onSend).toHaveBeenCalledTimes(1);
    expect(button().textContent).toBe('60s后重新发送');
    expect(button()).toHaveProperty('disabled', true);
    advance(1000);
    expect(button().textContent).toBe('59s后重新发送');
    advance(58_000);
    expect(button().textContent).toBe('1s后重新发送');
    advance(1000);
    expect(button().textContent).toBe('获取验证码');
    expect(button()).toHaveProperty('disabled', false);
    // The 60th tick lowers 1 to 0 but leaves the interval running; the 61st finds 0 and clears it.
    expect(vi.getTimerCount()).toBe(1);
    advance(1000);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('a press while the last tick is pending reuses the running timer', () => {
    render(<VercodeTimerWidget onSend={() => undefined} enabled />);
    fireEvent.click(button());
    advance(60_000);
    // The count is 0 but the interval still runs; a second one would make the next second show 58,
    // not 59.
    fireEvent.click(button());
    expect(vi.getTimerCount()).toBe(1);
    advance(1000);
    expect(button().textContent).toBe('59s后重新发送');
  });

  it('leaving the screen mid-count cancels the timer', () => {
    const { unmount } = render(<VercodeTimerWidget onSend={() => undefined} enabled />);
    fireEvent.click(button());
    advance(5000);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('is disabled while the page says so and pressable once it allows', () => {
    const onSend = vi.fn();
    const { rerender } = render(<VercodeTimerWidget onSend={onSend} enabled={false} />);
    fireEvent.click(button());
    expect(onSend).not.toHaveBeenCalled();
    rerender(<VercodeTimerWidget onSend={onSend} enabled />);
    fireEvent.click(button());
    expect(onSend).toHaveBeenCalledTimes(1);
  });
});

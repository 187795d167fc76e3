/*
 * Renders the toggle with a fixed selection and checks which half is marked as pressed and which
 * index each click reports.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { TwoWayToggle } from './two_way_toggle';

describe('TwoWayToggle', () => {
  it('reports every press, also of the half already selected', () => {
    const onPress = vi.fn();
    render(<TwoWayToggle labels={['月榜', '季榜']} selected={0} onPress={onPress} />);
    expect(screen.getByText('月榜').getAttribute('aria-pressed')).toBe('true');
    expect(screen.getByText('季榜').getAttribute('aria-pressed')).toBe('false');
    // `selected` stays 0 throughout, so this click lands on the half already selected and must
    // still report 0.
    fireEvent.click(screen.getByText('月榜'));
    fireEvent.click(screen.getByText('季榜'));
    expect(onPress.mock.calls).toEqual([[0], [1]]);
  });
});

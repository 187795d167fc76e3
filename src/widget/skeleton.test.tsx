/*
 * Drives HighlightCardWidget with pointer, click and context menu events and reads its highlight
 * in two ways: the colour of the card's shadow and the text its builder renders. The first test
 * follows press and mouse hover; the second sets the platform and checks what a tap or long press
 * leaves behind.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ThemeViewModel } from '../base/theme_view_model';
import { PlatformUtil } from '../util/platform_util';
import { HIGHLIGHT_SHADOW_COLOR, HighlightCardWidget } from './skeleton';

vi.mock('../platform', () => ({ platform: { name: 'web' } }));

/**
 * The builder prints the flag it is given, so a test can tell the state the child sees apart from
 * the shadow. Events go to the ink element, while the shadow is read from the card.
 */
const card = () => {
  const { container, getByText } = render(<HighlightCardWidget builder={(m) => <span>{m.highlight ? 'on' : 'off'}</span>} />);
  return { card: container.querySelector<HTMLElement>('.skeleton-card')!, ink: container.querySelector<HTMLElement>('.highlight-card-ink')!, getByText };
};
const shadowOf = (el: HTMLElement) => el.style.boxShadow;
// happy-dom keeps colours as given; the shadow names the accent or the deep purple accent.
const accentShadow = () => `0 1px 4px ${ThemeViewModel.accentColor}`;

describe('HighlightCardWidget', () => {
  it('is highlighted in deep purple while pressed or hovered by a mouse, in the accent colour otherwise', () => {
    const { card: el, ink, getByText } = card();
    expect(shadowOf(el)).toBe(accentShadow());
    fireEvent.pointerDown(ink);
    expect(shadowOf(el)).toBe(`0 1px 4px ${HIGHLIGHT_SHADOW_COLOR}`);
    expect(getByText('on')).toBeTruthy();
    fireEvent.pointerUp(ink);
    expect(shadowOf(el)).toBe(accentShadow());
    // The pointer type is given because the hover highlight is meant for a mouse.
    fireEvent.pointerEnter(ink, { pointerType: 'mouse' });
    expect(shadowOf(el)).toBe(`0 1px 4px ${HIGHLIGHT_SHADOW_COLOR}`);
    fireEvent.pointerLeave(ink);
    expect(getByText('off')).toBeTruthy();
  });

  it.each([
    ['android', 'off', true, false],
    ['ios', 'off', false, true],
    ['any other platform', 'on', false, false],
  ])('a tap or long press on %s leaves the highlight %s', (_name, after, android, ios) => {
    // The getters are replaced before the card is rendered, so a read during rendering and one in
    // a handler see the same platform.
    vi.spyOn(PlatformUtil, 'isAndroid', 'get').mockReturnValue(android);
    vi.spyOn(PlatformUtil, 'isIOS', 'get').mockReturnValue(ios);
    const { ink, getByText } = card();
    fireEvent.click(ink);
    expect(getByText(after)).toBeTruthy();
    fireEvent.contextMenu(ink);
    expect(getByText(after)).toBeTruthy();
  });
});

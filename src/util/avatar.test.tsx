/*
 * Renders the avatar once with a network address and once with an asset name, and checks the
 * resulting markup. The error event is dispatched by hand, so no real download has to fail.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { Avatar } from './avatar';
import { log } from '../platform/log';

describe('Avatar', () => {
  it('shows a bordered empty box and logs when a network picture fails', () => {
    const logged = vi.spyOn(log, 'warn').mockImplementation(() => {});
    const { container } = render(<Avatar url="https://example.test/a.png" />);
    const img = container.querySelector('img')!;
    expect(img.getAttribute('src')).toBe('https://example.test/a.png');
    fireEvent.error(img);
    expect(logged).toHaveBeenCalledWith('图片渲染失败');
    const box = container.querySelector<HTMLElement>('.avatar-failed')!;
    expect(box.style.border).toBe('1px solid #EDEDED');
    expect([box.style.width, box.style.height]).toEqual(['60px', '60px']);
  });

  it('takes any other address as an asset of the app', () => {
    const { container } = render(<Avatar url="assets/images/default_avatar.png" />);
    // The name has no leading slash, so the base address is put in front; the expected value
    // assumes a base of "/".
    expect(container.querySelector('img')!.getAttribute('src')).toBe('/assets/images/default_avatar.png');
  });
});

import { act, render, screen } from '@testing-library/react';
import { useEffect, useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { type ToggleMessageMenu, useMessageMenu } from './messageMenu';

/** Two options buttons made without React, as the history's text rows make them. */
function Rows({ onToggle }: { onToggle: (toggle: ToggleMessageMenu) => void }) {
  const menu = useMessageMenu('Message options');
  const rows = useRef<HTMLDivElement>(null);
  useEffect(() => {
    for (const name of ['first', 'second']) {
      const button = document.createElement('button');
      button.textContent = name;
      button.setAttribute('aria-expanded', 'false');
      rows.current?.append(button);
    }
    onToggle(menu.toggle);
  }, [menu.toggle, onToggle]);
  return (
    <>
      <div ref={rows} />
      {menu.layer}
    </>
  );
}

describe('the one options menu of the history', () => {
  it('opens beside the button pressed, says so on it, and closes from it or moves to another', () => {
    let toggle: ToggleMessageMenu = () => {};
    render(<Rows onToggle={(given) => (toggle = given)} />);
    const [first, second] = [screen.getByText('first'), screen.getByText('second')];
    const copy = vi.fn();
    act(() => toggle(first, [{ label: 'Copy', onSelected: copy }]));
    const menu = screen.getByRole('menu', { name: 'Message options' });
    expect([first.getAttribute('aria-expanded'), first.getAttribute('aria-controls')]).toEqual([
      'true',
      menu.id,
    ]);
    act(() => toggle(second, [{ label: 'Delete', onSelected: () => {} }]));
    expect(first.getAttribute('aria-expanded')).toBe('false');
    expect(first.hasAttribute('aria-controls')).toBe(false);
    expect(second.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByRole('menuitem').textContent).toBe('Delete');
    act(() => toggle(second, []));
    expect(screen.queryByRole('menu')).toBeNull();
    expect(second.getAttribute('aria-expanded')).toBe('false');
    act(() => toggle(first, [{ label: 'Copy', onSelected: copy }]));
    act(() => screen.getByRole('menuitem', { name: 'Copy' }).click());
    expect(copy).toHaveBeenCalledOnce();
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(first);
  });
});

import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { frameSize, heightWidthKeyboardValue } from '../../frame/scale';
import { fitEdit, TextEditingController } from '../TextEditingController';
import { CustomCheckBox } from './CustomCheckBox';
import { CustomElevatedButton } from './CustomElevatedButton';
import { CustomModifiedTextField } from './CustomModifiedTextField';
import { OtpTextField } from './OtpTextField';
import { PopupMenu } from './PopupMenu';

function screenOfHeight(height: number) {
  frameSize.set(360, height);
  heightWidthKeyboardValue();
}

afterEach(() => screenOfHeight(690));

describe('CustomElevatedButton', () => {
  it.each([
    ['enabled blue', '#354ABF', true, '#354abf', 'transparent'],
    ['enabled white', '#FFFFFF', true, '#ffffff', '#354abf'],
    ['disabled blue', '#354ABF', false, '#868686', 'transparent'],
    ['disabled white', '#FFFFFF', false, '#868686', 'transparent'],
  ])('%s: background and outline', (_name, color, enabled, background, outline) => {
    const onPressed = vi.fn();
    render(
      <CustomElevatedButton
        child="Go"
        color={color}
        width={200}
        onPressed={enabled ? onPressed : undefined}
      />,
    );
    const button = screen.getByRole('button', { name: 'Go' });
    expect(button.style.background.toLowerCase()).toBe(background);
    expect(button.style.border.toLowerCase()).toContain(outline);
    fireEvent.click(button);
    expect(onPressed).toHaveBeenCalledTimes(enabled ? 1 : 0);
  });

  it.each([
    [751, 44],
    [750, 40],
  ])('on a screen %i high defaults to height %i', (height, expected) => {
    screenOfHeight(height);
    // the frame is 690 design units high at 690 px: reset the scale factor to 1
    frameSize.set(360, 690);
    render(<CustomElevatedButton child="Go" width={200} onPressed={() => {}} />);
    expect(screen.getByRole('button').style.minHeight).toBe(`${expected}px`);
  });
});

describe('CustomCheckBox', () => {
  it('reports the current value and changes only when the caller passes a new one', async () => {
    const onChanged = vi.fn();
    const { rerender } = render(
      <CustomCheckBox value={false} label="Stay logged in" onChanged={onChanged} />,
    );
    const box = screen.getByRole<HTMLInputElement>('checkbox', { name: 'Stay logged in' });
    await userEvent.click(screen.getByText('Stay logged in'));
    expect(onChanged).toHaveBeenLastCalledWith(false);
    expect(box.checked).toBe(false);
    rerender(<CustomCheckBox value={true} label="Stay logged in" onChanged={onChanged} />);
    expect(box.checked).toBe(true);
    await userEvent.click(box);
    expect(onChanged).toHaveBeenLastCalledWith(true);
  });
});

describe('screen-size rules at 750 and 751', () => {
  it.each([
    [751, 20, 18],
    [750, 16, 14],
  ])('height %i: field icon %i, check box %i', (height, iconSize, boxSize) => {
    screenOfHeight(height);
    const { container } = render(
      <>
        <CustomModifiedTextField
          controller={new TextEditingController()}
          obscureText={false}
          maxLines={1}
          prefixIcon="assets/svgs/search.svg"
          suffixIcon="assets/svgs/eye.svg"
        />
        <CustomCheckBox value={false} label="Box" onChanged={() => {}} />
      </>,
    );
    const icons = container.querySelectorAll<HTMLElement>('[data-icon]');
    expect([...icons].map((icon) => icon.style.width)).toEqual([`${iconSize}px`, `${iconSize}px`]);
    expect(container.querySelector<HTMLElement>('[data-box]')!.style.width).toBe(`${boxSize}px`);
  });
});

describe('CustomModifiedTextField', () => {
  it('stops accepting input at maxLength and shows no counter', async () => {
    const controller = new TextEditingController('a'.repeat(254));
    const onChanged = vi.fn();
    const { container } = render(
      <CustomModifiedTextField
        controller={controller}
        obscureText={false}
        maxLines={1}
        maxLength={255}
        onChanged={onChanged}
        label="Note"
      />,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'Note' }), 'xyz');
    expect(controller.text).toHaveLength(255);
    expect(controller.text.endsWith('ax')).toBe(true);
    expect(container.textContent).not.toMatch(/255/);
  });

  function limitedField(text: string, max = 255) {
    const controller = new TextEditingController(text);
    render(
      <CustomModifiedTextField
        controller={controller}
        obscureText={false}
        maxLines={1}
        maxLength={max}
        label="Search"
      />,
    );
    return { controller, input: screen.getByRole<HTMLInputElement>('textbox', { name: 'Search' }) };
  }

  it('refuses typing at the start of a full field and keeps the caret there', async () => {
    const full = `${'a'.repeat(254)}z`;
    const { controller, input } = limitedField(full);
    await userEvent.type(input, 'x', { initialSelectionStart: 0, initialSelectionEnd: 0 });
    expect(controller.text).toBe(full);
    expect(input.value).toBe(full);
    expect([input.selectionStart, input.selectionEnd]).toEqual([0, 0]);
  });

  it('cuts pasted text to what fits, at the caret', async () => {
    const { controller, input } = limitedField('abcdef', 10);
    input.focus();
    input.setSelectionRange(3, 3);
    await userEvent.paste('123456');
    expect(controller.text).toBe('abc1234def');
    expect(input.selectionStart).toBe(7);
  });

  it('hands the confirmed text to onSubmitted', async () => {
    const onSubmitted = vi.fn();
    render(
      <CustomModifiedTextField
        controller={new TextEditingController()}
        obscureText={false}
        maxLines={1}
        onSubmitted={onSubmitted}
        label="Search"
      />,
    );
    await userEvent.type(screen.getByRole('textbox', { name: 'Search' }), 'a & b{Enter}');
    expect(onSubmitted).toHaveBeenCalledWith('a & b');
  });
});

describe('fitEdit', () => {
  it.each([
    ['an edit within the limit', 'abc', 'abXc', 3, 5, 'abXc', 3],
    ['typing at the start of a full value', 'abcde', 'Xabcde', 1, 5, 'abcde', 0],
    ['typing in the middle of a full value', 'abcde', 'abXcde', 3, 5, 'abcde', 2],
    ['a paste longer than the room', 'ab', 'a12345b', 6, 5, 'a123b', 4],
    ['a paste over a selection', 'abcde', 'a123456e', 7, 5, 'a123e', 4],
    ['a deletion in a value already too long', 'abcdefg', 'abdefg', 2, 5, 'abdefg', 2],
    ['characters beyond one code unit', '😀😀', '😀🎉😀', 4, 2, '😀😀', 2],
    ['a value replaced whole', 'abc', 'vwxyz12', 7, 5, 'vwxyz', 5],
  ])('%s', (_name, previous, next, caret, max, text, caretAfter) => {
    expect(fitEdit(previous, next, caret, max)).toEqual({ text, caret: caretAfter });
  });
});

describe('OtpTextField', () => {
  it('keeps digits only, at most four, and marks the box that takes the next digit', async () => {
    const controller = new TextEditingController();
    const onChanged = vi.fn();
    const { container } = render(<OtpTextField controller={controller} onChanged={onChanged} />);
    const input = screen.getByLabelText('One-time code');
    await userEvent.type(input, '1a2');
    expect(controller.text).toBe('12');
    expect(container.querySelector('[data-next]')!.getAttribute('data-otp-box')).toBe('2');
    await userEvent.type(input, '3456');
    expect(controller.text).toBe('1234');
    expect(onChanged).toHaveBeenLastCalledWith('1234');
    expect(container.querySelector('[data-next]')).toBeNull();
    expect(container.textContent).toBe('1234');
  });
});

describe('PopupMenu', () => {
  const entries = (deleting: boolean, chosen: string[]) => [
    { label: 'Edit', onSelected: () => chosen.push('Edit') },
    { label: 'Delete', disabled: deleting, onSelected: () => chosen.push('Delete') },
    { label: 'Share', onSelected: () => chosen.push('Share') },
  ];

  it('moves by the arrow keys past a disabled entry, and Escape gives the focus back', async () => {
    const chosen: string[] = [];
    render(<PopupMenu label="Options" button="…" entries={entries(true, chosen)} />);
    const button = screen.getByRole('button', { name: 'Options' });
    await userEvent.click(button);
    expect(document.activeElement?.textContent).toBe('Edit');
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement?.textContent).toBe('Share');
    await userEvent.keyboard('{ArrowDown}');
    expect(document.activeElement?.textContent).toBe('Edit');
    await userEvent.keyboard('{Escape}');
    expect(screen.queryByRole('menu')).toBeNull();
    expect(document.activeElement).toBe(button);
    expect(chosen).toEqual([]);
  });

  it('runs the chosen entry once and closes; a tap outside closes without a choice', async () => {
    const chosen: string[] = [];
    render(<PopupMenu label="Options" button="…" entries={entries(false, chosen)} />);
    await userEvent.click(screen.getByRole('button', { name: 'Options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(chosen).toEqual(['Delete']);
    expect(screen.queryByRole('menu')).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Options' }));
    await userEvent.click(document.body);
    expect(screen.queryByRole('menu')).toBeNull();
    expect(chosen).toEqual(['Delete']);
  });
});

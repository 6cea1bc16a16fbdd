import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { TextEditingController } from '../TextEditingController';
import { CharactersLeft } from './CharactersLeft';
import { CustomModifiedTextField } from './CustomModifiedTextField';

/** The composer's field: several lines, Enter sends where `enterSubmits` says so. */
function field(enterSubmits: boolean, text = '') {
  const controller = new TextEditingController(text);
  const onSubmitted = vi.fn();
  const onTooLong = vi.fn();
  render(
    <CustomModifiedTextField
      controller={controller}
      label="Message"
      obscureText={false}
      maxLines={5}
      maxLength={10}
      autoGrow
      keyboardType="multiline"
      enterSubmits={() => enterSubmits}
      onSubmitted={onSubmitted}
      onTooLong={onTooLong}
    />,
  );
  return { controller, onSubmitted, onTooLong, box: screen.getByLabelText('Message') };
}

describe('the composer field', () => {
  it.each([
    ['a desk (fine pointer)', true, 'Hi\nthere', 1],
    ['a touch screen', false, 'Hi\n\nthere', 0],
  ])('at %s, Enter and Shift+Enter', async (_name, desk, text, submits) => {
    const { controller, onSubmitted, box } = field(desk);
    await userEvent.type(box, 'Hi{Shift>}{Enter}{/Shift}');
    await userEvent.type(box, '{Enter}there');
    expect(controller.text).toBe(text);
    expect(onSubmitted).toHaveBeenCalledTimes(submits);
  });

  it('refuses a paste that would pass the limit instead of cutting it', () => {
    const { controller, onTooLong, box } = field(false, 'Hello');
    fireEvent.change(box, { target: { value: 'Hello, a long pasted text' } });
    expect(onTooLong).toHaveBeenCalledOnce();
    expect(controller.text).toBe('Hello');
  });

  it.each([
    [225, ''],
    [226, '29 characters left'],
    [255, '0 characters left'],
  ])('with %i of 255 characters shows "%s"', (length, shown) => {
    const { container } = render(<CharactersLeft text={'x'.repeat(length)} max={255} />);
    expect(container.textContent).toBe(shown);
  });
});

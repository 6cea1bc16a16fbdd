/*
 * Checks which initials are made from a name, and that the avatar falls back to them without a
 * usable picture.
 */
import { fireEvent, render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { initialsOf } from '../../ui/initials';
import { ContactAvatar } from './ContactAvatar';

describe('the contact avatar of the details screen', () => {
  // Only the first and last words count, so "Maria del Carmen Chowdhury" gives "MC"; a single word
  // gives one letter, and surrounding spaces are ignored.
  it.each([
    ['Zara Khan', 'ZK'],
    ['Maria del Carmen Chowdhury', 'MC'],
    ['  rina ', 'R'],
    ['আয়েশা খান', 'আখ'],
    ['', ''],
    [undefined, ''],
  ])('initials of %j are %j', (name, initials) => {
    expect(initialsOf(name)).toBe(initials);
  });

  it('shows the initials, never a spinner, when there is no picture or it cannot be loaded', () => {
    const without = render(<ContactAvatar image="" name="Zara Khan" />);
    expect(without.container.textContent).toBe('ZK');
    expect(without.container.querySelector('img')).toBeNull();

    const broken = render(<ContactAvatar image="http://pictures.test/gone.png" name="Zara Khan" />);
    const img = broken.container.querySelector('img');
    expect(img).not.toBeNull();
    // The failure is fired by hand, which must replace the picture with the initials.
    fireEvent.error(img as HTMLImageElement);
    expect(broken.container.textContent).toBe('ZK');
    expect(broken.container.querySelector('img')).toBeNull();
  });
});

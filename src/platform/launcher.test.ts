/*
 * Runs `launchUrl` against a stubbed `window.open`, checking both its answer and whether a window
 * was asked for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { launchUrl } from './launcher';

const open = vi.spyOn(window, 'open').mockImplementation(() => null);
const debugLog = vi.spyOn(console, 'debug').mockImplementation(() => {});
// `mockClear` drops the recorded calls but keeps the stubs, so the "not called" check sees only
// its own case.
afterEach(() => {
  open.mockClear();
  debugLog.mockClear();
});

describe('launchUrl', () => {
  it.each([
    ['https://example.com/store?a=1', 'https://example.com/store?a=1'],
    ['HTTP://Example.com', 'http://example.com/'],
    ['mailto:help@example.com', 'mailto:help@example.com'],
    ['tel:+8801700000000', 'tel:+8801700000000'],
  ])('opens %s without a way back to the app', (address, opened) => {
    expect(launchUrl(address)).toBe(true);
    expect(open).toHaveBeenCalledWith(opened, '_blank', 'noopener');
  });

  it.each([
    'javascript:alert(1)',
    ' JavaScript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///etc/passwd',
    'vbscript:msgbox',
    'example.com',
    '',
  ])('opens nothing for %j and logs it', (address) => {
    expect(launchUrl(address)).toBe(false);
    expect(open).not.toHaveBeenCalled();
    expect(debugLog.mock.calls.flat().join(' ')).toContain(`Could not launch ${address}`);
  });
});

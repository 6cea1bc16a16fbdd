/*
 * Tests the template list popup and the template screen against real controllers and the real
 * navigator. Before each test the shared registry and navigator are set up again and a new
 * composer is built with stubbed pickers. The popup tests render the whole route stack, because
 * they check what lies above what; the screen tests render the screen alone and drive it through
 * the composer.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { beforeEach, describe, expect, it } from 'vitest';
import { RouteStack } from '../../app/RouteStack';
import { Routes } from '../../app/routes';
import { ChatController } from '../../controllers/chat/ChatController';
import { TemplateComposer } from '../../controllers/chat/templates/TemplateComposer';
import { GlobalController } from '../../controllers/common/GlobalController';
import { ProfileController } from '../../controllers/profile/ProfileController';
import { navigator } from '../../frame/navigator';
import { Get } from '../../frame/registry';
import { Component, Template } from '../../models/chat/whatsappTemplate/WhatsappTemplateModel';
import { openTemplateList } from './openTemplateList';
import { templateListPopup } from './TemplateListPopup';
import { TemplateScreen } from './TemplateScreen';

let picked: File | undefined;
let composer: TemplateComposer;

/**
 * Each part is type, format, text. A body has no format, so undefined holds that place to reach
 * the text.
 */
const template = (name: string | undefined, parts: [string, string?, string?][]) =>
  new Template({
    id: 5,
    name,
    category: 'UTILITY',
    components: parts.map(([type, format, text]) => new Component({ type, format, text })),
  });
/**
 * The document header and the two placeholders make this template need a file and two values
 * before it can be sent.
 */
const order = template('order_update', [
  ['HEADER', 'DOCUMENT'],
  ['BODY', undefined, 'Hello {{1}}, your code is {{2}}'],
  ['FOOTER', undefined, 'Reply STOP'],
]);

beforeEach(() => {
  picked = undefined;
  // The chat screen under the popup finds its controller in the registry.
  Get.put(new GlobalController(), { permanent: true });
  Get.put(new ChatController());
  // The profile screen, which one test moves to, shows the profile controller.
  Get.put(new ProfileController());
  // The navigator is shared by all tests, so this leaves the chat screen as the one entry,
  // whatever the test before had opened.
  navigator.offAllNamed(Routes.chatScreen);
  // The function reads the variable when a pick happens, not when the composer is built, so a test
  // can set its file later.
  const picker = { pick: async () => picked };
  composer = new TemplateComposer({
    openContact: () => ({ contactId: '1', contactName: 'Ana', contactPhone: '+1' }),
    reloadHistory: () => {},
    pickers: { image: picker, video: picker, document: picker },
  });
});

describe('template list popup', () => {
  it('lists title and category of each template as the list was when it opened', () => {
    const host = { templateList: [order, template(undefined, [])], openTemplate: () => {} };
    render(<RouteStack />);
    act(() => templateListPopup(host, host.openTemplate));
    // Replacing the host's list after opening must leave the two tiles as they are.
    host.templateList = [];
    const dialog = screen.getByRole('dialog');
    // The dialog's close button is a button too, so the tiles are told apart by their class.
    const tiles = within(dialog)
      .getAllByRole('button')
      .filter((b) => b.className.includes('template-tile'));
    // textContent joins the spans without a gap, hence "order_updateCategory". The second template
    // has no name, so nothing stands between its two labels.
    expect(tiles.map((tile) => tile.textContent)).toEqual([
      'Title: order_updateCategory: UTILITY',
      'Title: Category: UTILITY',
    ]);
  });

  it('shows its heading and two dividers without tiles for an empty list, and closes', () => {
    render(<RouteStack />);
    act(() => templateListPopup({ templateList: [] }, () => {}));
    const dialog = screen.getByRole('dialog');
    expect(within(dialog).getByRole('heading').textContent).toBe('Templates');
    expect(dialog.querySelectorAll('hr')).toHaveLength(2);
    expect(dialog.querySelectorAll('li')).toHaveLength(0);
    fireEvent.click(within(dialog).getByRole('button', { name: 'Close' }));
    expect(navigator.isDialogOpen).toBe(false);
  });

  it('opens the template screen above the popup with a tapped template', () => {
    render(<RouteStack />);
    act(() => templateListPopup({ templateList: [order] }, (t) => composer.openTemplate(t)));
    fireEvent.click(screen.getByText('order_update'));
    // The order runs from bottom to top: the popup stays in the stack under the template screen,
    // and going back uncovers it.
    expect(navigator.stack.map((e) => (e.kind === 'route' ? e.route : 'dialog'))).toEqual([
      Routes.chatScreen,
      'dialog',
      Routes.templateScreen,
    ]);
    act(() => navigator.back());
    expect(navigator.isDialogOpen).toBe(true);
  });

  it('opens once for taps while the catalogue is read, and not once the chat was left', async () => {
    render(<RouteStack />);
    // Each call of the stubbed read puts its own resolver here, so the test decides when the
    // catalogue has arrived.
    let finish = () => {};
    const host = {
      templateList: [order],
      openTemplate: () => {},
      getWhatsappTemplate: () =>
        new Promise<void>((resolve) => {
          finish = resolve;
        }),
    };
    // Neither call is awaited yet, so the second comes while the first read is pending. If it
    // started a read of its own, finish would be replaced and the first would never resolve.
    const first = openTemplateList(host, host.openTemplate);
    const second = openTemplateList(host, host.openTemplate);
    await act(async () => {
      finish();
      await Promise.all([first, second]);
    });
    expect(screen.getAllByRole('dialog')).toHaveLength(1);

    // This removes the popup along with the chat route. The third call then completes its read on
    // the profile screen, where no dialog may appear.
    act(() => navigator.offAllNamed(Routes.profileScreen));
    const third = openTemplateList(host, host.openTemplate);
    await act(async () => {
      finish();
      await third;
    });
    expect(screen.queryAllByRole('dialog')).toHaveLength(0);
  });
});

describe('template screen', () => {
  // The screen is rendered without the route stack, so what it shows depends on the template the
  // composer was given beforehand.
  const show = () => render(<TemplateScreen route={Routes.templateScreen} controller={composer} />);

  it('shows one group per placeholder, and hides the value field of contact data', () => {
    composer.openTemplate(order);
    show();
    expect(screen.getAllByRole('group').map((g) => g.querySelector('legend')?.textContent)).toEqual(
      ['Variable1', 'Variable2'],
    );
    expect(screen.getAllByRole('textbox').map((f) => f.getAttribute('placeholder'))).toEqual([
      'Enter variable 1 value',
      'Enter variable 2 value',
    ]);
    // The selector's name is its label and current value, so it changes with the choice. The item
    // is matched by its full name "user contact", which the box with its "Variable2: " prefix does
    // not meet.
    fireEvent.click(screen.getByRole('button', { name: 'Variable2: input value' }));
    fireEvent.click(screen.getByRole('button', { name: 'user contact' }));
    expect(screen.getByRole('button', { name: 'Variable2: user contact' })).toBeTruthy();
    // Only the first variable still takes typed text. Choosing a source must also have closed the
    // second list.
    expect(screen.getAllByRole('textbox')).toHaveLength(1);
    expect(composer.bodyDropdownOpenList).toEqual([false, false]);
  });

  it('previews the body with its placeholders highlighted and the footer', () => {
    composer.openTemplate(order);
    const { container } = show();
    expect(
      [...container.querySelectorAll('.template-placeholder')].map((p) => p.textContent),
    ).toEqual(['{{1}}', '{{2}}']);
    // Body and footer are separate elements, so their texts meet without a space. The document
    // header adds no text to the card.
    expect(container.querySelector('.template-preview-card')?.textContent).toBe(
      'Hello {{1}}, your code is {{2}}Reply STOP',
    );
  });

  it('shows the picked header file by name, and disables "Send" until all is given and while a send runs', async () => {
    composer.openTemplate(order);
    show();
    expect(screen.getByText('No file selected')).toBeTruthy();
    picked = new File(['%PDF'], 'offer.pdf', { type: 'application/pdf' });
    fireEvent.click(screen.getByRole('button', { name: 'Upload' }));
    expect(await screen.findByText('offer.pdf')).toBeTruthy();
    // Looks the button up anew at each call, so the checks see its current state.
    const send = () => screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement;
    expect(send().disabled).toBe(true);
    // With the file in place, only the two values are still missing, and the hint names exactly
    // these.
    expect(screen.getByText('Fill in: Variable1, Variable2')).toBeTruthy();
    // The text changes redraw the observing screen; act makes sure that has happened before the
    // next check.
    act(() => {
      composer.bodyVariableControllers[0].setText('Ana');
      composer.bodyVariableControllers[1].setText('4821');
    });
    expect(send().disabled).toBe(false);
    // This change is made outside act, so the awaited lookup gives React time to redraw before the
    // button is checked.
    composer.isTemplateSending = true;
    await screen.findByRole('button', { name: 'Send' });
    expect((screen.getByRole('button', { name: 'Send' }) as HTMLButtonElement).disabled).toBe(true);
  });

  // No template is opened here, so the new composer from the setup has none to show.
  it('says so when no template was chosen', () => {
    show();
    expect(screen.getByText('No template chosen')).toBeTruthy();
  });
});

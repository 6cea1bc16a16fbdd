/*
 * Renders the document, audio, video and template widgets on fake media elements and checks what a
 * reader of the history would see. The tests play the browser's part themselves: they finish
 * loading with a chosen length, set currentTime and dispatch the media events, each inside act so
 * that React has rendered before the next check. Many of them count the created elements, because
 * views of one URL must share a single player. The table tests cover the text helpers and the
 * rules for the seen mark and the menu.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it } from 'vitest';
import { Button, FileInfo } from '../../../models/chat/AllMessageModel';
import { AudioMessageWidget } from './AudioMessageWidget';
import { DocumentWidget, sizeText } from './DocumentWidget';
import { documentNameOf, TemplateWidget } from './TemplateWidget';
import { testMedia } from './testing/testMedia';
import { VideoPlayerScreen } from './VideoPlayerScreen';

/**
 * Finds the mark by the icon path on the element and gives null when it is not drawn, so tests can
 * check both cases.
 */
const seenMark = (root: HTMLElement) => root.querySelector('[data-icon="assets/svgs/seen.svg"]');

let media: ReturnType<typeof testMedia>;
// Fresh players and elements for each test, so the count of created elements starts anew.
beforeEach(() => {
  media = testMedia();
});

describe('DocumentWidget', () => {
  it('shows name, size and extension; Delete deletes the message by its id', async () => {
    const { container } = render(
      <DocumentWidget
        fileName="spring-catalogue.pdf"
        size="12.5 KB"
        extension="pdf"
        sentAt="10:30 AM"
        isContactMsg={false}
        isSeen
        id={41}
        error={undefined}
        onDelete={media.onDelete}
      />,
    );
    expect(container.textContent).toContain('spring-catalogue.pdf');
    // The size text is shown as given, while the extension pdf comes out in capitals.
    expect(container.textContent).toContain('12.5 KB · PDF');
    expect(seenMark(container)).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Message options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(media.onDelete).toHaveBeenCalledWith(41);
  });

  // Sizes are given in KB. 1280 / 1024 = 1.25 is rounded to 1.3 MB, and 3 * 1024 * 1024 KB is 3
  // GB. Of a list only the first file counts, so 3 and 9 give 3 KB, and an unknown size gives an
  // empty text.
  it.each([
    [new FileInfo({ name: 'a', size: 0.7, ext: 'pdf' }), '0.7 KB'],
    [new FileInfo({ name: 'a', size: 512, ext: 'pdf' }), '512 KB'],
    [new FileInfo({ name: 'a', size: 1280, ext: 'pdf' }), '1.3 MB'],
    [new FileInfo({ name: 'a', size: 3 * 1024 * 1024, ext: 'zip' }), '3 GB'],
    [new FileInfo({ name: 'a', size: undefined, ext: 'pdf' }), ''],
    [
      [
        new FileInfo({ name: 'a', size: 3, ext: 'zip' }),
        new FileInfo({ name: 'b', size: 9, ext: undefined }),
      ],
      '3 KB',
    ],
    [undefined, ''],
  ])('size text of %o is "%s"', (info, text) => {
    expect(sizeText(info)).toBe(text);
  });
});

describe('AudioMessageWidget', () => {
  const url = 'http://media.test/voice.m4a';
  const audio = (props: { isContactMsg?: boolean; error?: string; id?: number }) => (
    <AudioMessageWidget
      audioUrl={url}
      error={props.error}
      isSeen
      isContactMsg={props.isContactMsg}
      id={props.id}
      sentAt="9:15 AM"
      players={media.players}
      onDelete={media.onDelete}
    />
  );

  it('plays, follows the position, seeks in whole seconds and returns to 00:00 at the end', async () => {
    render(audio({ isContactMsg: true }));
    const player = media.elements.last();
    // Ends the loading with a length of 30 s, which becomes the slider's maximum further down.
    await act(async () => media.elements.finish(player, 30));
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    expect(screen.getByRole('button', { name: 'Pause' })).toBeTruthy();
    // Setting currentTime alone does not tell the player anything here; the timeupdate event does.
    // 12.7 is cut down to 12, both in the text and on the slider.
    act(() => {
      player.currentTime = 12.7;
      player.dispatchEvent(new Event('timeupdate'));
    });
    expect(screen.getByText('00:12')).toBeTruthy();
    const slider = screen.getByRole('slider');
    expect(slider).toMatchObject({ value: '12', max: '30' });
    fireEvent.change(slider, { target: { value: '20' } });
    expect(player.currentTime).toBe(20);
    // The same order as in a browser, where a media element that reaches its end is paused first
    // and then reports ended.
    act(() => {
      player.pause();
      player.dispatchEvent(new Event('ended'));
    });
    expect(screen.getByRole('button', { name: 'Play' })).toBeTruthy();
    expect(screen.getByText('00:00')).toBeTruthy();
  });

  it('two views of one URL, and a view rebuilt after a reload, share one player', async () => {
    const first = render(
      <>
        {audio({ id: 1 })}
        {audio({ id: 2 })}
      </>,
    );
    // Both views are gone before the next one is rendered, so the single element at the end shows
    // that the player outlives its views.
    first.unmount();
    render(audio({ id: 1 }));
    expect(media.elements.created).toHaveLength(1);
  });

  // All rows are rendered with isSeen set, so the mark is held back by the sender in the second
  // row and by the error in the third.
  it.each([
    ['own, delivered', false, undefined, true],
    ["the contact's", true, undefined, false],
    ['own, failed', false, 'Not delivered', false],
  ])(
    '%s audio message: the seen mark only on own delivered ones',
    (_name, isContactMsg, error, shown) => {
      const { container } = render(audio({ isContactMsg, error }));
      expect(seenMark(container) !== null).toBe(shown);
      expect(screen.queryByText('Not delivered') !== null).toBe(error !== undefined);
    },
  );

  // The audio widget puts in -1 itself, as deleteOption would not call onDelete at all for an
  // undefined id.
  it('a message without an id deletes -1', async () => {
    render(audio({}));
    await userEvent.click(screen.getByRole('button', { name: 'Message options' }));
    await userEvent.click(screen.getByRole('menuitem', { name: 'Delete' }));
    expect(media.onDelete).toHaveBeenCalledWith(-1);
  });
});

describe('VideoPlayerScreen', () => {
  const url = 'http://media.test/clip.webm';
  const view = (id: number) => (
    <VideoPlayerScreen
      key={id}
      videoUrl={url}
      isContactMsg={false}
      isSeen={false}
      sentAt="8:00 AM"
      id={id}
      error={undefined}
      players={media.players}
      onDelete={media.onDelete}
    />
  );

  it('shows a spinner until the player is ready, then the video with its length', async () => {
    const { container } = render(view(1));
    expect(screen.getByRole('status', { name: 'Loading video' })).toBeTruthy();
    // 75 * 60 + 30 = 4530 s reads 1:15:30. Hours appear only when there are some: the 60 s used in
    // a later test read 01:00.
    await act(async () => media.elements.finish(media.elements.last(), 75 * 60 + 30));
    expect(container.querySelector('video')).toBe(media.elements.last());
    expect(screen.getByText('00:00 / 1:15:30')).toBeTruthy();
  });

  it('a playing video scrolled out of the history plays on, and comes back where it was', async () => {
    const history = render(view(1));
    await act(async () => media.elements.finish(media.elements.last(), 60));
    const player = media.elements.last() as HTMLVideoElement;
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    // The position is kept in the players, not in the view, which is why a view mounted later can
    // show 00:21 at once.
    act(() => {
      player.currentTime = 21;
      player.dispatchEvent(new Event('timeupdate'));
    });
    // Replacing the view unmounts it. It was the only host of the element, so leaving hands the
    // video over to be parked.
    history.rerender(<div />);
    // Parked in the document, not taken out of it: the browser would pause it there.
    expect(player.isConnected).toBe(true);
    expect(player.paused).toBe(false);
    // The new view's layout effect takes the parked element back into its own frame, so no second
    // one is created.
    history.rerender(view(1));
    expect(history.container.querySelector('video')).toBe(player);
    expect(screen.getByText('00:21 / 01:00')).toBeTruthy();
    expect(media.elements.created).toHaveLength(1);
  });

  it('of two views of one URL, the one whose play was pressed shows the picture', async () => {
    render(
      <>
        <div data-testid="a">{view(1)}</div>
        <div data-testid="b">{view(2)}</div>
      </>,
    );
    await act(async () => media.elements.finish(media.elements.last(), 60));
    const player = media.elements.last();
    expect(media.elements.created).toHaveLength(1);
    // Both views mount their picture in the same commit, and the layout effects run in tree order,
    // so b takes the element after a and keeps it.
    expect(screen.getByTestId('b').contains(player)).toBe(true);
    // Pressing play claims the element first, which moves it from b to a.
    await userEvent.click(within(screen.getByTestId('a')).getByRole('button', { name: 'Play' }));
    expect(screen.getByTestId('a').contains(player)).toBe(true);
  });
});

describe('TemplateWidget', () => {
  // The props of a test are spread last and replace the defaults, which describe an own, seen
  // message without header or buttons.
  const template = (props: Partial<Parameters<typeof TemplateWidget>[0]>) => (
    <TemplateWidget
      buttons={[]}
      error={undefined}
      headerDocument={undefined}
      headerImage={undefined}
      value="Your order <b>#10482</b> is confirmed"
      headerVideo={undefined}
      isSeen
      isMine
      id={7}
      sentAt="11:00 AM"
      players={media.players}
      onDelete={media.onDelete}
      {...props}
    />
  );

  it('without header or buttons shows only the body and the time row, no gap', () => {
    const { container } = render(template({}));
    // A b element with this text shows that the body went in as HTML and was not escaped.
    expect(container.querySelector('b')?.textContent).toBe('#10482');
    expect(container.querySelector('.media-template-gap')).toBeNull();
    expect(container.querySelector('img, video, .media-template-document')).toBeNull();
    expect(screen.getByText('11:00 AM')).toBeTruthy();
  });

  it('a header image that fails leaves no trace, but the gap above the body stays', () => {
    const { container } = render(template({ headerImage: 'http://media.test/missing.png' }));
    // The load failure is triggered by hand, as the test does not wait for a real image request.
    fireEvent.error(container.querySelector('img')!);
    expect(container.querySelector('img')).toBeNull();
    expect(container.querySelector('.media-template-gap')).not.toBeNull();
  });

  it('a header document shows its file name and suffix', () => {
    const { container } = render(
      template({ headerDocument: 'https://cdn.example.com/files/offer.pdf' }),
    );
    // Two spans side by side: the name offer.pdf, then the suffix .pdf.
    expect(container.querySelector('.media-template-document')?.textContent).toBe('offer.pdf.pdf');
  });

  it('a header video plays through the shared player', async () => {
    const url = 'http://media.test/clip.webm';
    const { container } = render(template({ headerVideo: url }));
    await act(async () => media.elements.finish(media.elements.last(), 9));
    expect(container.querySelector('video')).toBe(media.elements.last());
    expect(screen.getByText('00:00 / 00:09')).toBeTruthy();
    await userEvent.click(screen.getByRole('button', { name: 'Play' }));
    // The press is checked in the players' map, the state that other views of this URL read as
    // well.
    expect(media.players.videoPlaying.get(url)).toBe(true);
  });

  it('buttons show their text and are not controls (pressing one changes nothing)', () => {
    render(
      template({
        buttons: [
          new Button({ type: 'QUICK_REPLY', text: 'Track order' }),
          new Button({ type: 'URL', text: 'Visit shop' }),
        ],
      }),
    );
    expect(screen.getByText('Track order')).toBeTruthy();
    // The text is there but no button role is, so neither keyboard nor screen reader is offered
    // something to press.
    expect(screen.queryByRole('button', { name: 'Visit shop' })).toBeNull();
  });

  // The menu depends on the sender alone, so a failed own message can still be deleted. The seen
  // mark also needs the error to be absent.
  it.each([
    ['own, delivered', true, undefined, true, true],
    ["the contact's", false, undefined, false, false],
    ['own, failed', true, 'Template rejected', false, true],
  ])(
    '%s template: seen mark and menu only on own ones, the error shown',
    (_name, isMine, error, seen, menu) => {
      const { container } = render(template({ isMine, error }));
      expect(seenMark(container) !== null).toBe(seen);
      expect(screen.queryByRole('button', { name: 'Message options' }) !== null).toBe(menu);
      expect(screen.queryByText('Template rejected') !== null).toBe(error !== undefined);
    },
  );

  // The second row covers three things at once: the query is dropped, %20 is decoded to a space,
  // and with two dots the last one starts the suffix.
  it.each([
    ['https://cdn.example.com/files/offer.pdf', 'offer.pdf', '.pdf'],
    ['/uploads/price%20list.v2.xlsx?sig=1', 'price list.v2.xlsx', '.xlsx'],
    ['https://cdn.example.com/files/README', 'README', ''],
  ])('document address %s: name %s, suffix %s', (address, name, suffix) => {
    expect(documentNameOf(address)).toEqual({ name, suffix });
  });
});

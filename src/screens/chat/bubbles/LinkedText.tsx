import { textLinks } from '../../../ui/textLinks';

/** Message text whose http, https, mailto and tel addresses are links to a new tab. */
export function LinkedText({ text }: { text: string }) {
  return (
    <>
      {textLinks(text).map((part, index) =>
        part.href === undefined ? (
          part.text
        ) : (
          // biome-ignore lint/suspicious/noArrayIndexKey: the parts of one text, in order
          <a key={index} href={part.href} target="_blank" rel="noopener noreferrer">
            {part.text}
          </a>
        ),
      )}
    </>
  );
}

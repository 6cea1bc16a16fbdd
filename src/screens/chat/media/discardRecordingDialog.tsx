import { useEffect } from 'react';
import { navigator } from '../../../frame/navigator';
import { w } from '../../../frame/scale';
import { tr } from '../../../language/translate';
import { CustomElevatedButton } from '../../../ui/controls/CustomElevatedButton';
import { palette } from '../../../ui/palette';
import { semiBold16TextStyle } from '../../../ui/textStyles';
import '../chat.css';

/** The question; `answer` is told once, and "keep" when the dialog closes any other way. */
function DiscardQuestion({ answer }: { answer: (discard: boolean) => void }) {
  useEffect(() => () => answer(false), [answer]);
  const choose = (discard: boolean) => {
    answer(discard);
    navigator.closeDialog();
  };
  return (
    <div className="chat-dialog">
      <h2 style={{ ...semiBold16TextStyle(palette.darkText), margin: 0 }}>
        {tr('Discard the recording?')}
      </h2>
      <div className="chat-dialog-buttons">
        <CustomElevatedButton
          child={tr('Keep recording')}
          color={palette.darkButton}
          width={w(130)}
          onPressed={() => choose(false)}
        />
        <CustomElevatedButton child={tr('Discard')} width={w(130)} onPressed={() => choose(true)} />
      </div>
    </div>
  );
}

/**
 * Asks whether the voice note being recorded may be dropped; answers true for "Discard".
 * Closing the dialog any other way (Escape, back, a tap outside) keeps the recording.
 */
export function askDiscardRecording(): Promise<boolean> {
  return new Promise((resolve) => {
    let answered = false;
    const answer = (discard: boolean) => {
      if (answered) return;
      answered = true;
      resolve(discard);
    };
    navigator.openDialog(() => <DiscardQuestion answer={answer} />, {
      label: tr('Discard the recording?'),
    });
  });
}

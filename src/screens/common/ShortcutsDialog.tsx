import { observer } from 'mobx-react-lite';
import { useEffect, useId, useRef } from 'react';
import { navigator } from '../../frame/navigator';
import { tr } from '../../language/translate';
import { CustomElevatedButton } from '../../ui/controls/CustomElevatedButton';
import { palette } from '../../ui/palette';
import { medium14TextStyle, regular14TextStyle, semiBold18TextStyle } from '../../ui/textStyles';
import './shortcuts.css';

/** Apple keyboards name the command key where others have Ctrl. */
function commandKey(): string {
  return /Mac|iPhone|iPad/.test(globalThis.navigator?.platform ?? '') ? '⌘' : 'Ctrl';
}

/** The keys, as printed on the keyboard, and what they do (translated). */
function shortcuts(): [keys: string[], what: string][] {
  return [
    [[commandKey(), 'K'], tr('Go to the search field')],
    [['Alt', '↑'], tr('Open the conversation above in the list')],
    [['Alt', '↓'], tr('Open the conversation below in the list')],
    [['Enter'], tr('Send the message')],
    [['Shift', 'Enter'], tr('Start a new line in the message')],
    [['Esc'], tr('Close the menu, dialog or pane on top')],
    [['?'], tr('Show this list')],
  ];
}

const ShortcutsDialog = observer(function ShortcutsDialog() {
  const titleId = useId();
  const box = useRef<HTMLElement>(null);
  useEffect(() => {
    box.current?.closest('[role="dialog"]')?.setAttribute('aria-labelledby', titleId);
    box.current?.querySelector('button')?.focus();
  }, [titleId]);
  return (
    <section ref={box} className="shortcuts-dialog">
      <h2 id={titleId} style={{ ...semiBold18TextStyle(palette.darkText), margin: 0 }}>
        {tr('Keyboard shortcuts')}
      </h2>
      <dl className="shortcuts-list" style={regular14TextStyle(palette.darkText)}>
        {shortcuts().map(([keys, what]) => (
          <div key={what} className="shortcuts-row">
            <dt>
              {keys.map((key, index) => (
                <span key={key}>
                  {index > 0 && ' + '}
                  <kbd>{key}</kbd>
                </span>
              ))}
            </dt>
            <dd>{what}</dd>
          </div>
        ))}
      </dl>
      <CustomElevatedButton
        width={120}
        onPressed={() => navigator.closeDialog()}
        child={<span style={medium14TextStyle(palette.white)}>{tr('Close')}</span>}
      />
    </section>
  );
});

/** Opens the short list of keyboard shortcuts, unless it is already the top entry. */
export function showShortcutsDialog(): void {
  const top = navigator.stack[navigator.stack.length - 1];
  if (top?.kind === 'dialog' && top.label === shortcutsDialogLabel()) return;
  navigator.openDialog(() => <ShortcutsDialog />, { label: shortcutsDialogLabel() });
}

function shortcutsDialogLabel(): string {
  return tr('Keyboard shortcuts');
}

/*
 * Shows the contact of the open conversation from two sources: name, picture and phone come from
 * the user of the message history, while the tab choice, notes, tags and files come from the
 * chat's contact details. After mounting, an effect asks for those details. Clicks and keys on the
 * tabs both go through chatUserDetailsTabValue, and the observer then renders the panel that
 * isDetailsTab selects.
 */
import { observer } from 'mobx-react-lite';
import { type KeyboardEvent, useEffect, useId } from 'react';
import type { ChatController } from '../../controllers/chat/ChatController';
import { navigator } from '../../frame/navigator';
import { tr } from '../../language/translate';
import { CustomAppBar } from '../../ui/controls/CustomAppBar';
import { palette } from '../../ui/palette';
import { regular14TextStyle, semiBold18TextStyle } from '../../ui/textStyles';
import type { ScreenProps } from '../ScreenProps';
import { ContactAvatar } from './ContactAvatar';
import { DetailsWidget, valueOrNa } from './DetailsWidget';
import { SharedFilesWidget } from './SharedFilesWidget';
import './contactDetails.css';

/**
 * The position is the tab number: 0 is the details and 1 the shared files. The selected index, the
 * key map and the controller call rely on this order.
 */
const tabs = ['Details', 'Shared files'] as const;

/**
 * The contact of the open conversation: avatar, name and phone, then the "Details" and
 * "Shared files" tabs. Reached without the chat header, it reads the details itself when
 * the ones held are not the open contact's.
 */
export const ChatProfileDetailsScreen = observer(function ChatProfileDetailsScreen({
  controller: chat,
}: ScreenProps<ChatController>) {
  const c = chat.contactDetails;
  // Undefined while no message model is held; the heading and phone then show the "NA" text.
  const user = chat.history.allMessageModel?.user;
  const ids = useId();
  const selected = c.isDetailsTab ? 0 : 1;

  // Runs after the first render and again only if the contact details object is replaced;
  // rendering doesn't wait for the promise.
  useEffect(() => {
    void c.ensureContactDetails();
  }, [c]);

  const selectByKey = (event: KeyboardEvent) => {
    // With two tabs, right and End lead to 1, left and Home to 0, without wrapping round. Other
    // keys give undefined and keep their browser behaviour; the check compares with undefined
    // because 0 is a valid tab.
    const next = { ArrowRight: 1, ArrowLeft: 0, Home: 0, End: 1 }[event.key];
    if (next === undefined) return;
    event.preventDefault();
    void c.chatUserDetailsTabValue(next);
    // Focus follows the selection. The target may still have tabIndex -1 at this moment, which
    // takes it out of the Tab order but still lets a script focus it.
    document.getElementById(`${ids}-tab-${next}`)?.focus();
  };

  return (
    <main className="cpd-screen">
      <CustomAppBar title={tr('Profile')} showBackButton onBack={() => navigator.back()} />
      <div className="cpd-body">
        <section className="cpd-contact" aria-label={tr('Contact')}>
          <ContactAvatar image={user?.image} name={user?.name} />
          <h2 style={{ ...semiBold18TextStyle(palette.darkText), margin: '6px 0 0' }}>
            {valueOrNa(user?.name)}
          </h2>
          <p style={{ ...regular14TextStyle(palette.mutedText), margin: 0 }}>
            {valueOrNa(user?.phone)}
          </p>
        </section>
        <hr className="cpd-divider" />
        <div className="cpd-tabs" role="tablist" aria-label={tr('Profile')}>
          {tabs.map((label, index) => (
            <button
              key={label}
              id={`${ids}-tab-${index}`}
              type="button"
              role="tab"
              className="cpd-tab"
              aria-selected={selected === index}
              aria-controls={`${ids}-panel`}
              tabIndex={selected === index ? 0 : -1}
              onClick={() => void c.chatUserDetailsTabValue(index)}
              onKeyDown={selectByKey}
              style={{ fontSize: regular14TextStyle(palette.darkText).fontSize }}
            >
              {tr(label)}
            </button>
          ))}
        </div>
        <div
          id={`${ids}-panel`}
          role="tabpanel"
          aria-labelledby={`${ids}-tab-${selected}`}
          className="cpd-panel"
        >
          {c.isDetailsTab ? (
            <DetailsWidget details={c} user={user} />
          ) : (
            <SharedFilesWidget files={c.sharedFiles} />
          )}
        </div>
      </div>
    </main>
  );
});

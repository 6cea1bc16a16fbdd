import { observer } from 'mobx-react-lite';
import type { HomeController } from '../../controllers/home/HomeController';
import { tr } from '../../language/translate';
import { NoticeWithAction } from '../../ui/controls/NoticeWithAction';

/**
 * Stands in an empty list that was searched or filtered: says that nothing matched (the
 * words searched for are the agent's own and shown as typed) and offers the whole list.
 */
export const NoResults = observer(function NoResults({ home }: { home: HomeController }) {
  const searched = home.listSearch;
  return (
    <NoticeWithAction
      role="status"
      message={
        searched === ''
          ? tr('Nothing matches these filters.')
          : `${tr('No results for')} “${searched}”`
      }
      actionLabel={tr('Show all')}
      onAction={() => home.showAll()}
    />
  );
});

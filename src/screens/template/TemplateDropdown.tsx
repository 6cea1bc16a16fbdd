/*
 * Connects the shared selector box to the composer, once for the template choice and once for the
 * value source of a body placeholder. Both read value, choices and open state from the composer
 * and send taps back to it.
 */
import { observer } from 'mobx-react-lite';
import type { TemplateComposer } from '../../controllers/chat/templates/TemplateComposer';
import { tr } from '../../language/translate';
import { SelectorBox } from './SelectorBox';

/** The template selector: it lists only the chosen template's own name. */
export const TemplateDropdown = observer(function TemplateDropdown({
  controller: c,
}: {
  controller: TemplateComposer;
}) {
  return (
    <SelectorBox
      label={tr('Templates')}
      value={c.selectedTemplateName}
      items={c.templateNameList}
      isOpen={c.isTemplateDropdownOpen}
      onToggle={() => c.toggleTemplateDropdown()}
      onChosen={(name) => {
        // The box does not close itself after a choice, so the toggle does it. Items exist only
        // while the list is open, so the flip closes it.
        c.updateSelectedValue(name);
        c.toggleTemplateDropdown();
      }}
    />
  );
});

/** The value source selector of placeholder `index` (0-based). */
export const BodyDropdown = observer(function BodyDropdown({
  controller: c,
  index,
}: {
  controller: TemplateComposer;
  index: number;
}) {
  // Labels count from 1, so index 0 reads "Variable1". An index without an entry shows an empty,
  // closed box.
  return (
    <SelectorBox
      label={`${tr('Variable')}${index + 1}`}
      value={c.bodyVariableSourceList[index] ?? ''}
      items={c.bodyVariableSourceOptions}
      itemText={tr}
      isOpen={c.bodyDropdownOpenList[index] ?? false}
      onToggle={() => c.toggleBodyDropdown(index)}
      onChosen={(source) => c.selectBodySource(index, source)}
    />
  );
});

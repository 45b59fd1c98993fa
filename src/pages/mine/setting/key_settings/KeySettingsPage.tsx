/*
 * Draws the key pattern choices as radio rows and passes a tap on to the logic, which redraws the
 * page when a command starts, ends or is refused.
 */
import { tr } from '../../../../base/local/I18n';
import { useLogic } from '../../../../base/ui/hooks';
import { BaseScaffold } from '../../../../controls/BaseScaffold';
import { RadioRow } from '../../widgets/widgets';
import { KeySettingsLogic } from './KeySettingsLogic';
import './key_settings.css';

export type KeySettingsProps = Record<string, unknown>;

/** The hazard-light pattern that answers the car's own remote key. */
export function KeySettingsPage(_props: KeySettingsProps) {
  const logic = useLogic(() => new KeySettingsLogic());
  // Stays on the stored choice while a command waits: with row 0 stored and row 2 tapped, row 0
  // keeps the mark and row 2 gets the waiting note until SUCCESS stores its text. A stored text
  // that matches no option gives -1, so no row is marked.
  const selected = logic.selectedIndex;
  return (
    <BaseScaffold
      title={tr('原车钥匙设置')}
      backgroundColor="#EEEEEE"
      body={
        <div class="key-options" role="radiogroup" aria-label={tr('原车钥匙设置')}>
          {logic.options.map((option, index) => (
            <RadioRow
              key={option.code}
              checked={index === selected}
              label={tr(option.text)}
              note={index === logic.pending ? tr('等待终端确认...') : undefined}
              onSelect={() => void logic.choose(index)}
            />
          ))}
        </div>
      }
    />
  );
}

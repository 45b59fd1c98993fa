import chevron from '../../../assets/images/icon_chevron.svg';
import { tr } from '../../../base/local/I18n';
import { Navigator } from '../../../base/ui/navigator';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { Routes } from '../../routes';
import './setting.css';

export type SettingProps = Record<string, unknown>;

function MenuRow({ title, description, onTap }: { title: string; description: string; onTap: () => void }) {
  return (
    <button type="button" class="setting-row" onClick={onTap}>
      <span class="setting-row__text">
        <span class="setting-row__title">{title}</span>
        <span class="setting-row__description">{description}</span>
      </span>
      <img src={chevron} alt="" width={16} height={16} />
    </button>
  );
}

/** The settings menu: the ways to the alarm phones, the alarm switches and the key pattern. */
export function SettingPage(_props: SettingProps) {
  return (
    <BaseScaffold
      title={tr('设置')}
      backgroundColor="#EEEEEE"
      body={
        <div class="setting-rows">
          <MenuRow
            title={tr('告警电话')}
            description={tr('设置车辆报警通知电话')}
            onTap={() => Navigator.push(Routes.addPhone({}))}
          />
          <MenuRow
            title={tr('电话开关')}
            description={tr('设置车辆报警通知电话开关')}
            onTap={() => Navigator.push(Routes.phoneSwitch({}))}
          />
          <MenuRow
            title={tr('原车钥匙配置')}
            description={tr('设置车辆上锁解锁信号灯模式')}
            onTap={() => Navigator.push(Routes.keySettings({}))}
          />
        </div>
      }
    />
  );
}

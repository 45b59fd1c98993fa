import badgeOff from '../../assets/images/badge_off.svg?raw';
import badgeOn from '../../assets/images/badge_on.svg?raw';
import carBg from '../../assets/images/car_bg.svg';
import carDoor from '../../assets/images/car_door.svg?raw';
import carDoorShake from '../../assets/images/car_door_shake.svg?raw';
import carRest from '../../assets/images/car_rest.svg?raw';
import carShake from '../../assets/images/car_shake.svg?raw';
import iconArm from '../../assets/images/icon_arm.svg?raw';
import iconBluetooth from '../../assets/images/icon_bluetooth.svg?raw';
import iconDisarm from '../../assets/images/icon_disarm.svg?raw';
import iconFindCar from '../../assets/images/icon_find_car.svg?raw';
import iconFuel from '../../assets/images/icon_fuel_restore.svg?raw';
import iconGps from '../../assets/images/icon_gps.svg?raw';
import iconTrack from '../../assets/images/icon_track.svg?raw';
import iconVoltage from '../../assets/images/icon_voltage.svg?raw';
import shieldArmed from '../../assets/images/shield_armed.svg?raw';
import { tr } from '../../base/local/I18n';
import { Icon, InlineSvg } from '../../base/ui/InlineSvg';
import { css, YColors } from '../../base/theme/YColors';
import type { CarLogic } from '../car/CarLogic';
import { signalPicture } from './signal';
import { Banners, MessageIcon } from './parts';
import { useCarScreen } from './useCarScreen';
import { LastKnown } from './LastKnown';
import { NoTerminalPage } from './NoTerminal';
import { CommandMark, CommandOutcome } from './CommandMarks';
import type { WatchedCommand } from '../car/CommandWatch';
import type { ComponentChildren } from 'preact';
import type { CarScreenLogic } from './CarScreenLogic';

const YELLOW = '#DED917';

/** The car picture for the alarms that show: door open, shaking, both, or at rest. */
function carPicture(car: CarLogic): { name: string; markup: string } {
  const shake = car.getCarIsShake();
  const door = car.getCarIsOpenDoor();
  if (shake && door) return { name: 'door-shake', markup: carDoorShake };
  if (door) return { name: 'door', markup: carDoor };
  if (shake) return { name: 'shake', markup: carShake };
  return { name: 'rest', markup: carRest };
}

interface Action {
  text: string;
  color: string;
  onTap?: () => void;
  /** The mark of the action's command while it is followed. */
  mark?: ComponentChildren;
}

/**
 * One control row: its icon, then one or two actions. The icon belongs to the first action, so a row with
 * one action is tappable from edge to edge, and a row with two splits its width between them.
 */
function Row({ icon, color, actions }: { icon: string; color: string; actions: Action[] }) {
  const [first, ...rest] = actions;
  const label = (action: Action) => (
    <span class="control-row__label" style={{ color: action.color }}>
      {action.text}
      {action.mark}
    </span>
  );
  const picture = <Icon markup={icon} size={30} color={color} />;
  return (
    <div class="control-row">
      {first.onTap ? (
        <button type="button" class="control-row__hit" onClick={first.onTap}>
          {picture}
          {label(first)}
        </button>
      ) : (
        <div class="control-row__hit">
          {picture}
          {label(first)}
        </div>
      )}
      {rest.map((action) => (
        <button type="button" key={action.text} class="control-row__hit" onClick={action.onTap}>
          {label(action)}
        </button>
      ))}
    </div>
  );
}

function Controls({ screen }: { screen: CarScreenLogic }) {
  const car = screen.car;
  const theme = css(YColors.getThemeColor());
  const blue = car.isBlueConnect;
  // "蓝牙设防" in Chinese; a space keeps "Bluetooth Arm" two words in the Latin languages
  const prefix = blue ? tr('蓝牙').replace(/([A-Za-z])$/, '$1 ') : '';
  const armed = car.isArmed;
  const mark = (command: WatchedCommand) => <CommandMark watch={screen.watch} command={command} />;
  return (
    <div class="control-list">
      <Row
        icon={armed ? iconArm : iconDisarm}
        color={armed ? theme : YELLOW}
        actions={[
          { text: prefix + tr('设防'), color: theme, onTap: () => screen.sheFang(), mark: mark('arm') },
          { text: prefix + tr('撤防'), color: theme, onTap: () => screen.cheFang(), mark: mark('disarm') },
        ]}
      />
      <Row
        icon={iconTrack}
        color={theme}
        actions={[{ text: tr('追踪'), color: theme, onTap: () => screen.openTracking() }]}
      />
      <Row
        icon={iconFindCar}
        color={theme}
        actions={[{ text: tr('寻车'), color: theme, onTap: () => screen.findCar(), mark: mark('findCar') }]}
      />
      <Row
        icon={iconBluetooth}
        color={blue ? YELLOW : theme}
        actions={[
          {
            text: tr(blue ? '断开' : '连接'),
            color: blue ? YELLOW : theme,
            onTap: () => screen.bluetoothTap(),
          },
        ]}
      />
      <Row
        icon={iconVoltage}
        color={car.isVoltageNormal ? theme : YELLOW}
        actions={[{ text: `${tr('电压')} ${car.voltageText}v`, color: car.isVoltageNormal ? theme : YELLOW }]}
      />
      <Row
        icon={iconFuel}
        color={theme}
        actions={[
          { text: tr('通油'), color: theme, onTap: () => screen.fuelRestore(), mark: mark('fuelRestore') },
          { text: tr('断油'), color: theme, onTap: () => screen.fuelCut(), mark: mark('fuelCut') },
        ]}
      />
    </div>
  );
}

/** The main edition's vehicle control screen. */
export function NewCarPage() {
  const screen = useCarScreen('arvento');
  const car = screen.car;
  if (car.hasNoTerminal) return <NoTerminalPage screen={screen} id="NewCarPage" />;
  const theme = css(YColors.getThemeColor());
  const running = car.carStateKey === '启动';
  const status = car.status;
  const picture = carPicture(car);
  return (
    <div class="car-page car-page--arvento" id="NewCarPage" data-blue={car.isBlueConnect}>
      <header class="car-bar">
        <button
          type="button"
          class="car-bar__title"
          style={{ color: theme }}
          onClick={() => screen.chooseDevice()}
        >
          <span class="car-clamp">{screen.deviceLine()}</span>
        </button>
        <MessageIcon onTap={() => screen.openMessages()} />
      </header>
      <Banners screen={screen} openDeviceList={() => screen.openDeviceList()} />
      <div class="car-stage" style={{ backgroundImage: `url(${carBg})` }}>
        <span class="car-stage__car" data-picture={picture.name}>
          <InlineSvg markup={picture.markup} />
        </span>
      </div>
      <div class="signal-line">
        <span class="signal-line__bars" data-bars={car.signalBars}>
          <InlineSvg markup={signalPicture(car.signalBars)} />
        </span>
        <span style={{ color: theme }}>{status ? String(status.simSignal ?? 0) : ''}</span>
        <Icon markup={iconGps} size={22} color={theme} />
        <span style={{ color: theme }}>{status ? String(status.gpsSignal ?? '') : ''}</span>
      </div>
      <div class="state-row">
        <div class="state-badge" data-running={running}>
          <InlineSvg markup={running ? badgeOn : badgeOff} class="state-badge__picture" />
          <span
            class={`state-badge__text ${running ? 'state-badge__text--left' : 'state-badge__text--right'}`}
          >
            {car.getCarState()}
          </span>
        </div>
        {car.isArmed && (
          <InlineSvg markup={shieldArmed} class="state-row__shield" label={tr('已设防')} />
        )}
      </div>
      <LastKnown car={car} />
      <CommandOutcome watch={screen.watch} />
      <Controls screen={screen} />
    </div>
  );
}

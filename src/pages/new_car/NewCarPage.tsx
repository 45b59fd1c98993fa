/*
 * Draws the main edition's control screen: a car picture that follows the alarms, a line of signal
 * readings and a list of control rows. NewCarPage gets the screen object from useCarScreen and
 * hands it to Controls, which describes each control as an Action; Row then turns those into
 * buttons or plain text. Taps go back out through screen, and the progress of a command returns
 * through screen.watch to the marks on the rows and the outcome line by the picture.
 */
import carBg from '../../assets/images/car_bg.svg?raw';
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
import { tr } from '../../base/local/I18n';
import { Icon, InlineSvg } from '../../base/ui/InlineSvg';
import { css, YColors } from '../../base/theme/YColors';
import type { CarLogic } from '../car/CarLogic';
import { signalPicture } from './signal';
import { Banners, MessageIcon, sendable } from './parts';
import { useCarScreen } from './useCarScreen';
import { LastKnown } from './LastKnown';
import { CarParkingCard } from '../car/parking/ParkingCard';
import { CutWhenStoppedBanner } from '../car/fuel_cut/CutWhenStoppedBanner';
import { NoTerminalPage } from './NoTerminal';
import { CommandMark, CommandOutcome } from './CommandMarks';
import type { WatchedCommand } from '../car/CommandWatch';
import type { ComponentChildren } from 'preact';
import type { CarScreenLogic } from './CarScreenLogic';
import { ArmedState, DeviceTitle, StateRefresh, withTick } from './VehicleState';

/**
 * Stands in for the theme colour where a row has something to point out: the car is disarmed,
 * Bluetooth is connected, or the voltage is not normal.
 */
const YELLOW = '#DED917';

/** The car picture for the alarms that show: door open, shaking, both, or at rest. */
function carPicture(car: CarLogic): { name: string; markup: string } {
  const shake = car.getCarIsShake();
  const door = car.getCarIsOpenDoor();
  // The combined case has to come first. With shake and door both true, testing door earlier would
  // return the plain door picture and lose the shaking.
  if (shake && door) return { name: 'door-shake', markup: carDoorShake };
  if (door) return { name: 'door', markup: carDoor };
  if (shake) return { name: 'shake', markup: carShake };
  // Reached when neither alarm is on. The name goes into the data-picture attribute and the markup
  // is what is drawn, so each pair must describe the same picture.
  return { name: 'rest', markup: carRest };
}

interface Action {
  /**
   * Already translated, since Row prints it as it is. In a pair it is also the element key, so two
   * actions in one row need different texts.
   */
  text: string;
  /**
   * Colours the label; the row's icon has a colour of its own, so the two can differ, as in the
   * first row while the car is disarmed.
   */
  color: string;
  /**
   * Without it a lone action is drawn as plain text with no chevron, as the voltage row is. In a
   * pair each action becomes a button regardless.
   */
  onTap?: () => void;
  /** The mark of the action's command while it is followed. */
  mark?: ComponentChildren;
  /** The button's state while its command cannot be sent. */
  lock?: ReturnType<typeof sendable>;
}

/**
 * One control row: its icon, then one action filling the row, or two commands drawn as buttons that share
 * the row's width equally, so that a mark appearing on one moves nothing.
 */
function Row({ icon, color, actions }: { icon: string; color: string; actions: Action[] }) {
  const picture = <Icon markup={icon} size={30} color={color} />;
  // With two actions the icon stands outside the buttons, because it belongs to neither command
  // and tapping it should not send one.
  if (actions.length > 1) {
    return (
      <div class="control-row control-row--pair">
        <span class="control-row__icon">{picture}</span>
        {actions.map((action) => (
          <button
            type="button"
            key={action.text}
            class="control-row__command"
            style={{ color: action.color }}
            onClick={action.onTap}
            {...action.lock}
          >
            <span class="control-row__command-text">{action.text}</span>
            {action.mark}
          </button>
        ))}
      </div>
    );
  }
  // At least one action is required: an empty list would leave this undefined, and reading its
  // colour below would throw.
  const [only] = actions;
  const label = (
    <span class="control-row__label" style={{ color: only.color }}>
      {only.text}
      {only.mark}
    </span>
  );
  // Here the icon, label and chevron all lie inside the button, so the whole row is the tap
  // target. An action without a lock spreads undefined, which adds no props.
  return (
    <div class="control-row">
      {only.onTap ? (
        <button type="button" class="control-row__hit" onClick={only.onTap} {...only.lock}>
          {picture}
          {label}
          <svg class="control-row__chevron" viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
            <path
              d="M9 5l7 7-7 7"
              fill="none"
              stroke="currentColor"
              stroke-width="2"
              stroke-linecap="round"
            />
          </svg>
        </button>
      ) : (
        <div class="control-row__hit">
          {picture}
          {label}
        </div>
      )}
    </div>
  );
}

/**
 * The actions are built anew on each render, so wording, colours, marks and locks follow the car's
 * present state. Row keeps no state of its own, and a new control needs just another entry here.
 */
function Controls({ screen }: { screen: CarScreenLogic }) {
  const car = screen.car;
  // Read during rendering rather than once at module level, so a changed theme colour is picked up
  // by the next render.
  const theme = css(YColors.getThemeColor());
  const blue = car.isBlueConnect;
  // Affects just the icon and its colour in the first row: armed gives iconArm in the theme
  // colour, disarmed gives iconDisarm in yellow. The two command buttons look the same either way.
  const armed = car.isArmed;
  // The element can be passed for a command that was never sent, as CommandMark draws nothing when
  // the watch has no state for it.
  const mark = (command: WatchedCommand) => <CommandMark watch={screen.watch} command={command} />;
  return (
    <div class="control-list">
      <Row
        icon={armed ? iconArm : iconDisarm}
        color={armed ? theme : YELLOW}
        actions={[
          {
            text: tr(blue ? '蓝牙设防' : '设防'),
            color: theme,
            onTap: withTick(() => screen.sheFang()),
            mark: mark('arm'),
            lock: sendable(screen, 'arm'),
          },
          {
            text: tr(blue ? '蓝牙撤防' : '撤防'),
            color: theme,
            onTap: withTick(() => screen.cheFang()),
            mark: mark('disarm'),
            lock: sendable(screen, 'disarm'),
          },
        ]}
      />
      <Row
        icon={iconTrack}
        color={theme}
        actions={[
          {
            text: tr('追踪'),
            color: theme,
            // Tracking is not a watched command, so the action has no mark, but sendable still
            // supplies its lock.
            onTap: () => screen.openTracking(),
            lock: sendable(screen, 'track'),
          },
        ]}
      />
      <Row
        icon={iconFindCar}
        color={theme}
        actions={[
          {
            text: tr('寻车'),
            color: theme,
            onTap: withTick(() => screen.findCar()),
            mark: mark('findCar'),
            lock: sendable(screen, 'findCar'),
          },
        ]}
      />
      <Row
        icon={iconBluetooth}
        color={blue ? YELLOW : theme}
        actions={[
          {
            text: tr(blue ? '断开' : '连接'),
            color: blue ? YELLOW : theme,
            // One call serves both labels, and there is no lock, so the sendable checks on the
            // other rows do not hold this one back.
            onTap: () => screen.bluetoothTap(),
          },
        ]}
      />
      <Row
        icon={iconVoltage}
        color={car.isVoltageNormal ? theme : YELLOW}
        actions={[
          {
            text: `${tr('电压')} ${car.voltageShown}`,
            color: car.isVoltageNormal ? theme : YELLOW,
          },
        ]}
      />
      <Row
        icon={iconFuel}
        color={theme}
        actions={[
          {
            text: tr('通油'),
            color: theme,
            onTap: withTick(() => screen.fuelRestore()),
            mark: mark('fuelRestore'),
            lock: sendable(screen, 'fuelRestore'),
          },
          {
            text: tr('断油'),
            color: theme,
            onTap: withTick(() => screen.fuelCut()),
            mark: mark('fuelCut'),
            lock: sendable(screen, 'fuelCut'),
          },
        ]}
      />
    </div>
  );
}

/** The main edition's vehicle control screen. */
export function NewCarPage() {
  // Must stay above the early return, so that each render runs the same hooks in the same order.
  const screen = useCarScreen('arvento');
  const car = screen.car;
  // An unread list sends the user to the no-terminal page only if there is no status either. With
  // a saved status the controls remain, and LastKnown can offer to read the list again.
  if (car.hasNoTerminal || (car.listUnread && !car.status))
    return <NoTerminalPage screen={screen} id="NewCarPage" />;
  const theme = css(YColors.getThemeColor());
  // May be missing even past the guard, when the list was read but no status has come. Both signal
  // figures are then blank. With a status present, a missing simSignal prints "0" while a missing
  // gpsSignal stays blank.
  const status = car.status;
  const picture = carPicture(car);
  // The title bar stays outside StateRefresh, which wraps the rest of the page. CommandOutcome
  // appears once, because each instance would give its own haptic feedback for an outcome. The
  // signal picture and data-bars both come from car.signalBars, while the SIM number beside them
  // is the raw reading from the status.
  return (
    <div class="car-page car-page--arvento" id="NewCarPage" data-blue={car.isBlueConnect}>
      <header class="car-bar title-bar title-bar--root">
        <button type="button" class="car-bar__title" onClick={() => screen.chooseDevice()}>
          <DeviceTitle car={car} />
        </button>
        <MessageIcon onTap={() => screen.openMessages()} />
      </header>
      <StateRefresh car={car}>
        <Banners screen={screen} openDeviceList={() => screen.openDeviceList()} />
        <div class="car-stage">
          {/* drawn in the page: as an image it would be a document of its own, set up as the screen first shows */}
          <InlineSvg markup={carBg} class="car-stage__backdrop" />
          <span class="car-stage__car" data-picture={picture.name}>
            <InlineSvg markup={picture.markup} />
          </span>
          <CommandOutcome watch={screen.watch} />
        </div>
        <ArmedState car={car} />
        <div class="signal-line">
          <span class="signal-line__item" data-signal="sim">
            <span class="signal-line__name">{tr('SIM信号')}</span>
            <span class="signal-line__bars" data-bars={car.signalBars}>
              <InlineSvg markup={signalPicture(car.signalBars)} />
            </span>
            <span class="signal-line__value" style={{ color: theme }}>
              {status ? String(status.simSignal ?? 0) : ''}
            </span>
          </span>
          <span class="signal-line__item" data-signal="gps">
            <span class="signal-line__name">{tr('GPS信号')}</span>
            <Icon markup={iconGps} size={20} color={theme} />
            <span class="signal-line__value" style={{ color: theme }}>
              {status ? String(status.gpsSignal ?? '') : ''}
            </span>
          </span>
        </div>
        <LastKnown car={car} />
        <CarParkingCard car={car} tone="dark" />
        <CutWhenStoppedBanner follower={screen.cutWhenStopped} />
        <Controls screen={screen} />
      </StateRefresh>
    </div>
  );
}

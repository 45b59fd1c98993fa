/*
 * Draws the vehicle control screen in two layouts, one for each exported page. Each page gets its
 * screen object from useCarScreen, falls back to NoTerminalPage when there is nothing to show, and
 * otherwise reads the readings from screen.car. ArmButtons, Tiles and StatePill are shared, with
 * flags choosing the look. Taps go out through methods on screen, and the progress of a command
 * comes back through screen.watch: as a CommandMark on the control itself and as a sentence in
 * CommandOutcome by the car picture.
 */
import carRest from '../../assets/images/car_rest.svg?raw';
import iconBluetooth from '../../assets/images/icon_bluetooth.svg?raw';
import iconFindCar from '../../assets/images/icon_find_car.svg?raw';
import iconFuelCut from '../../assets/images/icon_fuel_cut.svg?raw';
import iconFuel from '../../assets/images/icon_fuel_restore.svg?raw';
import iconGps from '../../assets/images/icon_gps.svg?raw';
import iconSim from '../../assets/images/icon_sim.svg?raw';
import iconVoltage from '../../assets/images/icon_voltage.svg?raw';
import shieldArmed from '../../assets/images/shield_armed.svg?raw';
import { tr } from '../../base/local/I18n';
import { Icon, InlineSvg } from '../../base/ui/InlineSvg';
import { css } from '../../base/theme/YColors';
import type { CarLogic } from '../car/CarLogic';
import type { CarScreenLogic } from './CarScreenLogic';
import { MessageIcon, NoticeButton, NoticePanel, sendable } from './parts';
import { NoTerminalPage } from './NoTerminal';
import { useCarScreen } from './useCarScreen';
import { LastKnown } from './LastKnown';
import { CarParkingCard } from '../car/parking/ParkingCard';
import { CutWhenStoppedBanner } from '../car/fuel_cut/CutWhenStoppedBanner';
import { CommandMark, CommandOutcome } from './CommandMarks';
import { engineWords } from './vehicleState';
import { AlarmState, DeviceTitle, StateFacts, StateRefresh, withTick } from './VehicleState';

/**
 * Colours the Corvala armed text and the shield in its strip. The Belmira page shows the same
 * state through the armed-box--on class instead, so a change here does not reach it.
 */
const ARMED = '#59E9A8';
/**
 * Used for the armed text alone; the warning triangle in the Corvala strip has its own fill,
 * #FFBD3F.
 */
const DISARMED = '#FF8A30';

/**
 * Translates first and changes case second, because the Chinese text is the lookup key.
 * Upper-casing leaves Chinese characters as they are and matters for translations in cased
 * scripts: a translation of "Armed" would come out as "ARMED".
 */
function armedText(car: CarLogic): string {
  return tr(car.isArmed ? '已设防' : '未设防').toUpperCase();
}

/**
 * Both buttons stay on screen whatever the current state, so arming can be sent again while
 * already armed. The icons flag adds a filled shield to arm and an outlined one to disarm. The
 * props from sendable are spread after onClick, so a prop of the same name in them would win; keep
 * that order.
 */
function ArmButtons({ screen, icons }: { screen: CarScreenLogic; icons: boolean }) {
  // Bluetooth changes the wording and adds the line below the buttons, but the taps call the same
  // sheFang and cheFang either way. The route a command takes is therefore not decided here.
  const blue = screen.car.isBlueConnect;
  return (
    <>
      <div class="arm-buttons">
        <button
          type="button"
          class="arm-button arm-button--arm"
          onClick={withTick(() => screen.sheFang())}
          {...sendable(screen, 'arm')}
        >
          {icons && (
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path d="M12 2l8 3v6c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5z" fill="#fff" />
            </svg>
          )}
          {tr(blue ? '蓝牙设防' : '设防')}
          <CommandMark watch={screen.watch} command="arm" />
        </button>
        <button
          type="button"
          class="arm-button arm-button--disarm"
          onClick={withTick(() => screen.cheFang())}
          {...sendable(screen, 'disarm')}
        >
          {icons && (
            <svg viewBox="0 0 24 24" width="22" height="22" aria-hidden="true">
              <path
                d="M12 2l8 3v6c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5z"
                fill="none"
                stroke="#fff"
                stroke-width="2"
              />
            </svg>
          )}
          {tr(blue ? '蓝牙撤防' : '撤防')}
          <CommandMark watch={screen.watch} command="disarm" />
        </button>
      </div>
      {blue && <div class="blue-connected">{tr('蓝牙已连接')}</div>}
    </>
  );
}

/**
 * The corvala flag changes pictures and colours, not commands or their order. With it, fuel cut
 * has its own red icon and find-car is orange; without it, fuel cut reuses the fuel-restore
 * picture in the accent colour. The four command tiles carry a mark and the sendable props; the
 * Bluetooth tile has neither, since connecting is not one of the watched commands.
 */
function Tiles({ screen, corvala }: { screen: CarScreenLogic; corvala: boolean }) {
  // Connected, the Bluetooth tile gets the #233F44 background and the word 断开; otherwise it gets
  // #2B333E and 蓝牙. Both call bluetoothTap without an argument, so the label tells the user the
  // direction but the call does not carry it.
  const blue = screen.car.isBlueConnect;
  // Colours the Bluetooth icon in both editions, and the fuel-cut and find-car icons when corvala
  // is false. The fuel-restore icon keeps its own green in both.
  const accent = '#29C0FF';
  return (
    <div class="tiles">
      <button
        type="button"
        class="tile"
        style={{ background: '#233F44' }}
        onClick={withTick(() => screen.fuelRestore())}
        {...sendable(screen, 'fuelRestore')}
      >
        <Icon markup={iconFuel} size={28} color="#12D275" />
        <span>
          {tr('通油')}
          <CommandMark watch={screen.watch} command="fuelRestore" />
        </span>
      </button>
      <button
        type="button"
        class="tile"
        style={{ background: '#2B333E' }}
        onClick={withTick(() => screen.fuelCut())}
        {...sendable(screen, 'fuelCut')}
      >
        {corvala ? (
          <Icon markup={iconFuelCut} size={28} color="#FF5756" />
        ) : (
          <Icon markup={iconFuel} size={28} color={accent} />
        )}
        <span>
          {tr('断油')}
          <CommandMark watch={screen.watch} command="fuelCut" />
        </span>
      </button>
      <button
        type="button"
        class="tile"
        style={{ background: blue ? '#233F44' : '#2B333E' }}
        onClick={() => screen.bluetoothTap()}
      >
        <Icon markup={iconBluetooth} size={28} color={accent} />
        <span>{tr(blue ? '断开' : '蓝牙')}</span>
      </button>
      <button
        type="button"
        class="tile"
        style={{ background: '#2B333E' }}
        onClick={withTick(() => screen.findCar())}
        {...sendable(screen, 'findCar')}
      >
        <Icon markup={iconFindCar} size={28} color={corvala ? '#FF9800' : accent} />
        <span>
          {tr('寻车')}
          <CommandMark watch={screen.watch} command="findCar" />
        </span>
      </button>
    </div>
  );
}

/**
 * Shows the engine state in words, with the background colour taken from the car. With dot it also
 * adds a small circle in the car's state colour and a modifier class on the pill; Belmira asks for
 * the dot and Corvala does not.
 */
function StatePill({ car, dot }: { car: CarLogic; dot: boolean }) {
  return (
    <span
      class={`state-pill${dot ? ' state-pill--dot' : ''}`}
      style={{ background: css(car.getCarStateBgColor()) }}
    >
      <span class="state-pill__text">{tr(engineWords(car.carStateKey))}</span>
      {dot && <span class="state-pill__dot" style={{ background: css(car.getCarStateColor()) }} />}
    </span>
  );
}

/** The Corvala edition's control screen. */
export function CorvalaNewCarPage() {
  // The hook has to run before the early return below, so that the same hooks run in the same
  // order on each render. Moving it under the guard would break that once the car's state changes.
  const screen = useCarScreen('corvala');
  const car = screen.car;
  // An unread device list alone does not hide the controls. With listUnread true and a status
  // present the test is false, so the page is drawn and LastKnown can offer a retry; with
  // listUnread true and no status, the no-terminal page takes over.
  if (car.hasNoTerminal || (car.listUnread && !car.status))
    return <NoTerminalPage screen={screen} id="CorvalaNewCarPage" />;
  // This can still be missing, because the guard asks for a status only when the list is unread.
  // The GPS figure is then blank, as it is when gpsSignal is null, while a reading of 0 still
  // prints "0", since ?? replaces just null and undefined.
  const status = car.status;
  // CommandOutcome is placed once on the page because it also triggers the haptic feedback: a
  // second one would repeat it for the same outcome. It sits beside the picture button rather than
  // inside it, as it has buttons of its own. The armed text, its colour, the strip's class, its
  // icon and its sentence all read car.isArmed, so a change to how one of them is chosen should be
  // made to the others too.
  return (
    <div class="car-page car-page--edition" id="CorvalaNewCarPage" data-blue={car.isBlueConnect}>
      <div class="corvala-top title-bar title-bar--root">
        <button type="button" class="device-pill" onClick={() => screen.chooseDevice()}>
          <DeviceTitle car={car} />
        </button>
        <NoticeButton car={car} />
        <MessageIcon onTap={() => screen.openMessages()} />
      </div>
      <StateRefresh car={car}>
        <div class="edition-body">
          <NoticePanel screen={screen} openDeviceList={() => screen.openDeviceList()} />
          <div class="signal-badges">
            <div class="signal-badge">
              <span class="signal-badge__circle">
                <Icon markup={iconGps} size={30} color="#fff" />
              </span>
              <strong>{status ? String(status.gpsSignal ?? '') : ''}</strong>
              <span class="signal-badge__caption">{tr('GPS信号')}</span>
            </div>
            <div class="signal-badge">
              <span class="signal-badge__circle">
                <Icon markup={iconSim} size={30} color="#fff" />
              </span>
              <strong>{String(car.simLevel)}</strong>
              <span class="signal-badge__caption">{tr('SIM信号')}</span>
            </div>
          </div>
          <div class="voltage-row">
            <span class="voltage-row__label">{tr('电压')}</span>
            <strong class="voltage-row__value">{car.voltageShown}</strong>
            <StatePill car={car} dot={false} />
          </div>
          <div class="car-picture-box">
            <button
              type="button"
              class="car-animation"
              onClick={() => screen.onPictureTap()}
              aria-label={tr('车辆')}
            >
              <InlineSvg markup={carRest} class="car-picture__svg" />
            </button>
            <CommandOutcome watch={screen.watch} tone="dark" />
          </div>
          <LastKnown car={car} tone="dark" />
          <CarParkingCard car={car} tone="dark" />
          <CutWhenStoppedBanner follower={screen.cutWhenStopped} />
          <div class="armed-caption">{tr('车辆状态')}</div>
          <div class="armed-text" style={{ color: car.isArmed ? ARMED : DISARMED }}>
            {armedText(car)}
          </div>
          <AlarmState car={car} />
          <StateFacts car={car} engine={false} />
          <div class={`armed-strip${car.isArmed ? ' armed-strip--on' : ''}`}>
            {car.isArmed ? (
              <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                <path d="M12 2l8 3v6c0 5-3.4 9.4-8 11-4.6-1.6-8-6-8-11V5z" fill={ARMED} />
              </svg>
            ) : (
              <svg viewBox="0 0 24 24" width="18" height="18" aria-hidden="true">
                <path d="M12 3l10 18H2z" fill="#FFBD3F" />
                <path d="M12 10v5M12 17.6v.4" stroke="#1F2226" stroke-width="2" stroke-linecap="round" />
              </svg>
            )}
            <span>{tr(car.isArmed ? '车辆处于设防状态' : '车辆处于撤防状态，请及时设防以确保安全')}</span>
          </div>
          <ArmButtons screen={screen} icons />
          <Tiles screen={screen} corvala />
        </div>
      </StateRefresh>
    </div>
  );
}

/** The control screen of the other editions. */
export function BelmiraNewCarPage() {
  // As on the Corvala page, this call must stay above the early return to keep the order of hooks
  // stable.
  const screen = useCarScreen('belmira');
  const car = screen.car;
  // The same condition as on the Corvala page, with this page's own id. Keep the two in step, or
  // the editions will disagree about when a car without readings may still be controlled.
  if (car.hasNoTerminal || (car.listUnread && !car.status))
    return <NoTerminalPage screen={screen} id="BelmiraNewCarPage" />;
  // A missing status and a missing gpsSignal both print "0" here, where the Corvala page leaves
  // the figure blank. The SIM figure comes from car.simLevel and needs no status.
  const status = car.status;
  // The gauge widths are in rem: a gpsGaugeWidth of 3 draws a fill of 3rem. The printed GPS figure
  // comes from the status instead, so changing one does not change the other.
  return (
    <div class="car-page car-page--edition" id="BelmiraNewCarPage" data-blue={car.isBlueConnect}>
      <header class="car-bar title-bar title-bar--root">
        <button type="button" class="car-bar__title" onClick={() => screen.chooseDevice()}>
          <DeviceTitle car={car} />
        </button>
        <NoticeButton car={car} />
        <MessageIcon onTap={() => screen.openMessages()} />
      </header>
      <StateRefresh car={car}>
        <div class="edition-body">
          <NoticePanel screen={screen} openDeviceList={() => screen.openDeviceList()} />
          <div class="belmira-state">
            <div class="gauges">
              <div class="gauge-row">
                <Icon markup={iconGps} size={18} color="#1DD3E3" />
                <span class="gauge" role="meter" aria-label="GPS" aria-valuenow={car.gpsGaugeWidth}>
                  <span class="gauge__fill" style={{ width: `${car.gpsGaugeWidth}rem` }} />
                </span>
                <span>
                  {tr('GPS信号')} {status ? String(status.gpsSignal ?? 0) : '0'}
                </span>
              </div>
              <div class="gauge-row">
                <Icon markup={iconSim} size={18} color="#1DD3E3" />
                <span class="gauge" role="meter" aria-label="SIM" aria-valuenow={car.simGaugeWidth}>
                  <span class="gauge__fill" style={{ width: `${car.simGaugeWidth}rem` }} />
                </span>
                <span>
                  {tr('SIM信号')} {String(car.simLevel)}
                </span>
              </div>
              <div class="gauge-row">
                <Icon markup={iconVoltage} size={18} color="#1DD3E3" />
                <span>
                  {tr('电压')} {car.voltageShown}
                </span>
              </div>
            </div>
            <StatePill car={car} dot />
          </div>
          <div class="car-picture-box">
            <button
              type="button"
              class="car-picture"
              onClick={() => screen.onPictureTap()}
              aria-label={tr('车辆')}
            >
              <InlineSvg markup={carRest} class="car-picture__svg" />
            </button>
            <CommandOutcome watch={screen.watch} tone="dark" />
          </div>
          <LastKnown car={car} tone="dark" />
          <CarParkingCard car={car} tone="dark" />
          <CutWhenStoppedBanner follower={screen.cutWhenStopped} />
          <div class={`armed-box${car.isArmed ? ' armed-box--on' : ''}`}>
            <InlineSvg markup={shieldArmed} class="armed-box__shield" />
            <span>{armedText(car)}</span>
          </div>
          <AlarmState car={car} />
          <StateFacts car={car} engine={false} />
          <ArmButtons screen={screen} icons={false} />
          <Tiles screen={screen} corvala={false} />
        </div>
      </StateRefresh>
    </div>
  );
}

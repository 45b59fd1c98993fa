/*
 * Draws the account's terminal list and the dialogs around it, while requests, checks and messages
 * are left to one AddDeviceLogic that the page creates and hands to each card and dialog. Control
 * runs both ways: a tap calls the logic, and the logic calls back through the navigation object
 * given to it, for the recharge screen, the daily-limit notice, the fee sheet and the camera
 * explanation. The bind and rename dialogs share the logic's nickname field, so each must reset it
 * before it opens. Successful changes reach the cards through a reload of the list, not through
 * edits made here.
 */
import carIcon from '../../../assets/images/icon_car.svg?raw';
import renameIcon from '../../../assets/images/icon_rename.svg?raw';
import renewIcon from '../../../assets/images/icon_renew.svg?raw';
import unbindIcon from '../../../assets/images/icon_unbind.svg?raw';
import scanIcon from '../../../assets/images/icon_scan.svg?raw';
import { useEffect } from 'preact/hooks';
import { tr } from '../../../base/local/I18n';
import { colon, labelled, quantity } from '../../../base/local/phrases';
import { closeAllLayers, openLayer } from '../../../base/ui/dialogs';
import { useExisting, useLogic } from '../../../base/ui/hooks';
import { Navigator } from '../../../base/ui/navigator';
import { MessageDialog } from '../../../base/util/MessageDialog';
import type { Devices } from '../../../cloud/records';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { EditTextView } from '../../../controls/EditTextView';
import { Routes } from '../../screens';
import { AddButton, PullToRefresh } from '../widgets/widgets';
import { EmptyState } from '../../../base/ui/EmptyState';
import { Icon } from '../../../base/ui/InlineSvg';
import { FailedRead } from '../FailedRead';
import { useShownAgain } from '../useShownAgain';
import { AddDeviceLogic } from './AddDeviceLogic';
import { serviceEnd } from './renewal';
import './add_device.css';

/**
 * Reached through chooseFee, which renew calls for an ordinary account whose device has both end
 * dates. A boss client is never sent here, as renewalStep picks its fee itself.
 */
function openRenewSheet(logic: AddDeviceLogic, device: Devices) {
  openLayer({
    kind: 'sheet',
    backAllowed: true,
    render: (close) => (
      <div class="renew-sheet" role="dialog" aria-label={tr('续费')}>
        <button
          type="button"
          class="renew-sheet__row"
          onClick={() => {
            close();
            logic.renewPhoneFee(device);
          }}
        >
          {tr('电话短信费充值')}
        </button>
        <div class="renew-sheet__band" />
        <button
          type="button"
          class="renew-sheet__row"
          onClick={() => {
            close();
            // This row can still refuse. With 40 days left, 3,456,000,000 ms exceeds the
            // 2,678,400,000 ms window, so a notice appears and no recharge screen opens. The sheet
            // is closed by then, so the owner has to start again from the card. The phone row
            // above has no such check.
            logic.renewServiceFee(device);
          }}
        >
          {tr('智能安全服务费充值')}
        </button>
        <div class="renew-sheet__line" />
        <button type="button" class="renew-sheet__row renew-sheet__row--cancel" onClick={close}>
          {tr('取消')}
        </button>
      </div>
    ),
  });
}

/** The bind dialog's fields; the number shows what was typed or scanned. */
function BindFields({ logic }: { logic: AddDeviceLogic }) {
  // Uses the page's logic instead of creating another, because a scan writes deviceNumber
  // directly, without going through onChange, and ends with update().
  useExisting(logic);
  // The number field is bound to the logic's value so that a scanned number appears in it; the
  // nickname field just reports typing. Typed numbers are not held to the scanner's 15 digits:
  // addDevices refuses up to 3 characters and sends anything longer. A blank nickname is replaced
  // by the number itself.
  return (
    <div class="dialog-fields">
      <EditTextView
        keyboardType="text"
        label={tr('设备编号')}
        maxLength={100}
        color="#14172A"
        value={logic.deviceNumber}
        onChange={(text) => logic.setDeviceNumber(text)}
        suffix={
          <button
            type="button"
            class="scan-button"
            aria-label={tr('扫码')}
            aria-busy={logic.scanning}
            onClick={() => void logic.scanDeviceNumber()}
          >
            <Icon markup={scanIcon} size={24} color="var(--theme)" />
          </button>
        }
      />
      <EditTextView
        keyboardType="text"
        label={tr('设备昵称(选填)')}
        maxLength={11}
        color="#14172A"
        onChange={(text) => logic.setNickname(text)}
      />
    </div>
  );
}

function openBindDialog(logic: AddDeviceLogic) {
  // Must come before the dialog is shown, or a number or nickname left from an earlier dialog
  // would still be in the logic and could be submitted.
  logic.clearInputs();
  MessageDialog.show({
    title: tr('添加设备'),
    customContent: <BindFields logic={logic} />,
    cancelText: tr('取消'),
    confirmText: tr('添加'),
    // closeAllLayers is handed over as onDone, which addDevices calls when the cloud answers code
    // 0. On a refusal it is not called.
    onConfirm: () => void logic.addDevices(closeAllLayers),
  });
}

/** Asks before the system's camera prompt, so the owner knows what it is for. */
function explainCamera(): Promise<boolean> {
  // The promise settles on closing, not on confirming, so cancelling also gives an answer: false.
  // This relies on onConfirm running before onClosed. If it never settled, scanDeviceNumber would
  // keep waiting with its scanning flag set, and further taps on the scan button would do nothing.
  return new Promise((resolve) => {
    let goOn = false;
    MessageDialog.show({
      title: tr('使用相机'),
      content: tr('扫描设备标签上的条码需要使用相机,图像只用于读取设备编号,不会保存或上传。'),
      cancelText: tr('取消'),
      confirmText: tr('继续'),
      onConfirm: () => (goOn = true),
      onClosed: () => resolve(goOn),
    });
  });
}

function openRenameDialog(logic: AddDeviceLogic, deviceId: string) {
  // The nickname is shared with the bind dialog. Clearing it means that confirming without typing
  // is refused by changeDeviceName instead of sending a leftover name.
  logic.setNickname('');
  MessageDialog.show({
    title: tr('设备昵称'),
    customContent: (
      <div class="dialog-fields">
        <EditTextView
          keyboardType="text"
          label={tr('设备昵称')}
          maxLength={11}
          color="#14172A"
          onChange={(text) => logic.setNickname(text)}
        />
      </div>
    ),
    cancelText: tr('取消'),
    confirmText: tr('修改'),
    onConfirm: () => void logic.changeDeviceName(deviceId, closeAllLayers),
  });
}

function openUnbindDialog(logic: AddDeviceLogic, deviceId: string) {
  MessageDialog.show({
    title: tr('确定解绑这个设备吗'),
    cancelText: tr('取消'),
    confirmText: tr('确定'),
    // Unlike bind and rename, no closing callback is passed. After code 0 the logic reloads the
    // list.
    onConfirm: () => void logic.deleteDevices(deviceId),
  });
}

function DeviceCard({ logic, device, index }: { logic: AddDeviceLogic; device: Devices; index: number }) {
  const id = device.deviceId ?? '';
  // The logic looks the device up again by position, so index must be the card's place in
  // logic.devices; a position past the end reads as '0'. Negative results also become '0': for a
  // boss client, 2035 shows 35 and 1990 shows 0. The text is therefore always safe to compare with
  // '0' below.
  const count = logic.getRemainCount(index);
  // The expiry mark is worked out from the clock at render time. A service with 20 days left is
  // 'ending', a passed one 'ended', and a missing or 0 date gets no mark.
  return (
    <li class="device-entry" aria-label={id}>
      <div class="device-entry__top">
        <Icon markup={carIcon} size={30} color="var(--theme)" />
        <div class="device-entry__names">
          <div class="device-entry__id">
            <span>
              {tr('设备编号')}
              {colon()}
            </span>
            <span class="device-entry__value">{id}</span>
          </div>
          <div class="device-entry__name">{labelled('设备名称', device.deviceName ?? '')}</div>
        </div>
        <div class="device-entry__count" data-empty={count === '0'}>
          <span class="device-entry__count-title">{tr('电话短信剩余次数')}</span>
          <strong class="device-entry__count-value">{quantity(Number(count), 'notification')}</strong>
        </div>
      </div>
      <div class="device-entry__expiry" data-end={serviceEnd(device.serviceExpiredTimestamp, Date.now())}>
        {tr('智能安全服务到期时间')}
        {colon()}
        {/* a date broken in two ("2027-" / "07-22") no longer reads as one */}
        <span class="device-entry__date">{logic.getTime(device.serviceExpiredTimestamp)}</span>
      </div>
      <div class="device-entry__divider" />
      <div class="device-entry__actions">
        <button type="button" onClick={() => openRenameDialog(logic, id)}>
          <Icon markup={renameIcon} size={18} color="var(--theme)" />
          <span>{tr('重命名')}</span>
        </button>
        <button type="button" onClick={() => openUnbindDialog(logic, id)}>
          <Icon markup={unbindIcon} size={18} color="var(--theme)" />
          <span>{tr('解绑')}</span>
        </button>
        <button type="button" onClick={() => logic.renew(device)}>
          <Icon markup={renewIcon} size={18} color="var(--theme)" />
          <span>{tr('续费')}</span>
        </button>
      </div>
    </li>
  );
}

export interface AddDeviceProps {
  /** Opens the bind dialog at once (from a control screen that has no terminal to show). */
  bindFirst?: boolean;
}

/** The account's terminals with their service figures, and binding a new one. */
export function AddDevicePage({ bindFirst = false }: AddDeviceProps) {
  const logic = useLogic(
    () =>
      new AddDeviceLogic({
        // the recharge screen takes the device list's place
        openRecharge: (props) => Navigator.replace(Routes.recharge(props)),
        // renew counts today's recharges before it looks at the device, so from the fifth on this
        // notice replaces both the fee sheet and the recharge screen.
        showDailyLimit: () =>
          MessageDialog.show({
            title: tr('温馨提示'),
            content: tr('您今日充值次数已上限,请明天再试'),
            cancelText: tr('确定'),
          }),
        // Refers to the constant that this very call is still assigning. That works because the
        // callback runs on a later tap; calling it while the logic is being constructed would
        // throw.
        chooseFee: (device) => openRenewSheet(logic, device),
        explainCamera,
      }),
  );
  // Opening the dialog during render would repeat it on each update and wipe what the owner had
  // typed. As an effect it runs again only when bindFirst or the logic changes.
  useEffect(() => {
    if (bindFirst) openBindDialog(logic);
  }, [bindFirst, logic]);
  const shown = useShownAgain<HTMLDivElement>(() => logic.read.again());
  // A failed read is tested first, so it hides devices loaded earlier. While a read is still
  // running with no devices, the last branch draws an empty list, since showsEmpty needs the
  // 'ready' phase before it may claim there are no terminals.
  return (
    <BaseScaffold
      title={tr('我的设备')}
      backgroundColor="#F4F7FB"
      body={
        <div class="read-body" ref={shown}>
          <PullToRefresh onRefresh={() => logic.onRefresh()} label={tr('我的设备')}>
            {logic.read.phase === 'failed' ? (
              <FailedRead title={tr('设备列表读取失败')} read={logic.read} />
            ) : logic.showsEmpty ? (
              <EmptyState
                picture="devices"
                title={tr('还没有绑定设备')}
                hint={tr('还没有绑定设备,点击右下角的"+"添加设备')}
              />
            ) : (
              <ul class="device-entries">
                {logic.devices.map((device, index) => (
                  <DeviceCard key={device.deviceId ?? index} logic={logic} device={device} index={index} />
                ))}
              </ul>
            )}
          </PullToRefresh>
          <AddButton label={tr('添加设备')} onTap={() => openBindDialog(logic)} />
        </div>
      }
    />
  );
}

/*
 * Draws the recharge screen from one AndroidPayLogic and passes taps back to it. The components
 * keep no state of their own: plan rows, the selected index, the read phase and the payment check
 * are read from the controller at render time. A tap on a plan moves the selection, and a pay
 * button then starts an order for whichever plan is selected at that moment. The outcome comes
 * back through the controller's `check` field, shown above the plans, while success and failure
 * notices are raised by the controller itself.
 */
import feeMessages from '../../../assets/images/fee_messages.svg?raw';
import feeService from '../../../assets/images/fee_service.svg?raw';
import { Icon } from '../../../base/ui/InlineSvg';
import alipayImage from '../../../assets/images/pay_alipay.svg';
import wechatImage from '../../../assets/images/pay_wechat.svg';
import { tr } from '../../../base/local/I18n';
import { money } from '../../../base/local/phrases';
import { useLogic } from '../../../base/ui/hooks';
import type { Devices } from '../../../cloud/records';
import { BaseScaffold } from '../../../controls/BaseScaffold';
import { FailedRead } from '../../mine/FailedRead';
import type { FeeKind } from '../plans';
import { AndroidPayLogic } from './AndroidPayLogic';
import './AndroidPayPage.css';

export interface AndroidPayProps {
  /** 0 the smart security service fee, 1 the phone/SMS fee */
  feeKind: FeeKind;
  /** the terminal as listed when the renewal started: its end dates are the "before" of the result check */
  device: Devices;
  /** the special dealer's presentation of the plan rows */
  bossClient: boolean;
}

/**
 * `phoneOnly` sets aria-disabled rather than disabled, so a tap still reaches `onPay`. The
 * controller then answers with the notice to pay in the phone app; a truly disabled button would
 * stay silent.
 */
function PayButton({
  image,
  label,
  phoneOnly,
  onPay,
}: {
  image: string;
  label: string;
  phoneOnly: boolean;
  onPay: () => void;
}) {
  return (
    <button type="button" class="pay-method" aria-label={label} aria-disabled={phoneOnly} onClick={onPay}>
      <img src={image} width={100} height={100} alt="" class={phoneOnly ? 'pay-method__image--off' : ''} />
      <span class="pay-method__name">{label}</span>
      {phoneOnly && <span class="pay-method__note">{tr('仅限手机App')}</span>}
    </button>
  );
}

/** Where the last payment's result stands, while it is read from the cloud or left unknown. */
function PaymentCheckState({ logic }: { logic: AndroidPayLogic }) {
  // Idle covers both no payment yet and a result already settled, which the controller has
  // announced in a notice.
  if (logic.check === 'idle') return null;
  // With idle gone, not checking means unknown, the one state in which `checkAgain` acts.
  const checking = logic.check === 'checking';
  return (
    <div class={`pay-check${checking ? '' : ' pay-check--unknown'}`} aria-live="polite">
      <p class="pay-check__text">{tr(checking ? '正在确认支付结果...' : '支付结果尚未确认,请勿重复支付')}</p>
      {!checking && (
        <button type="button" class="pay-check__again" onClick={() => logic.checkAgain()}>
          {tr('重新查询')}
        </button>
      )}
    </div>
  );
}

function Plans({ logic }: { logic: AndroidPayLogic }) {
  // The getter builds the rows anew on each access, so one array serves the whole render.
  const rows = logic.rows;
  // Must come before the empty test: a failed first read also leaves no rows and would otherwise
  // show as no data.
  if (logic.read.phase === 'failed') return <FailedRead title={tr('充值套餐读取失败')} read={logic.read} />;
  // Also what shows while the plans are still loading.
  if (rows.length === 0) return <p class="empty-state">{tr('暂无数据')}</p>;
  // the plans show what they buy: alarm calls and messages, or the security service
  const picture = logic.feeKind === 1 ? feeMessages : feeService;
  // `paymentsAvailable` starts true, so the buttons look usable until the payment SDKs have loaded
  // and said otherwise.
  const phoneOnly = !logic.paymentsAvailable;
  return (
    <div class="pay-body">
      <PaymentCheckState logic={logic} />
      <div class="pay-plans" role="radiogroup" aria-label={tr('充值')}>
        {rows.map((row, index) => (
          <button
            type="button"
            role="radio"
            aria-checked={index === logic.selectIndex}
            class={`pay-plan${index === logic.selectIndex ? ' pay-plan--selected' : ''}`}
            key={index}
            onClick={() => logic.select(index)}
          >
            <span class="pay-plan__icon">
              <Icon markup={picture} size={36} color="var(--accent-ink)" />
            </span>
            <span class="pay-plan__text">
              <span class="pay-plan__title">{row.title}</span>
              <span class="pay-plan__detail">{row.detail}</span>
            </span>
            <span class="pay-plan__price">
              <b class="pay-plan__currency">{money(row.yuan)}</b>
            </span>
          </button>
        ))}
      </div>
      <p class="pay-hint">{tr('请选择支付方式')}</p>
      <div class="pay-methods">
        <PayButton
          image={alipayImage}
          label={tr('支付宝')}
          phoneOnly={phoneOnly}
          onPay={() => void logic.payAlipay()}
        />
        <PayButton
          image={wechatImage}
          label={tr('微信支付')}
          phoneOnly={phoneOnly}
          onPay={() => void logic.payWechat()}
        />
      </div>
    </div>
  );
}

/** The recharge screen: one terminal's plans for one fee, paid with Alipay or WeChat Pay. */
export function AndroidPayPage(props: AndroidPayProps) {
  // The constructor copies the props, and later cloud reads replace `logic.device`, so
  // `props.device` may hold an older end date.
  const logic = useLogic(() => new AndroidPayLogic(props));
  return (
    <div class="pay-page">
      <BaseScaffold title={tr('充值')} backgroundColor="#F4F7FB" body={<Plans logic={logic} />} />
    </div>
  );
}

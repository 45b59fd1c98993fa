/*
 * Renders the three account screens that use a verification code: registration, code login and
 * password reset. Each page creates its own logic, hands it the shared navigation and passes it
 * down to small form parts, which read its fields and report edits through its setters. The parts
 * keep no state, so a change shows up once the logic calls update() and the page is drawn again.
 * Texts go through tr, with the Chinese wording as the key.
 */
import { tr } from '../../base/local/I18n';
import { CheckBox } from '../../base/ui/CheckBox';
import { useLogic } from '../../base/ui/hooks';
import { Navigator } from '../../base/ui/navigator';
import { BaseScaffold } from '../../controls/BaseScaffold';
import { EditTextView } from '../../controls/EditTextView';
import { YButtonWidget } from '../../controls/YButtonWidget';
import { Request } from '../../cloud/Request';
import { Routes } from '../screens';
import type { AccountNavigation, CodeLogic, PasswordCodeLogic } from './CodeLogic';
import { GetPasswordLogic } from './GetPasswordLogic';
import { RegisterLogic } from './RegisterLogic';
import { SMSLoginLogic } from './SMSLoginLogic';
import { AppIdentity, EyeButton, showConsentDialog } from './shared';

/**
 * The logics reach the navigator only through this object, so they run in tests without any
 * screens. openHome leaves the login screens under the shell, while resetToHome drops them.
 */
const navigation: AccountNavigation = {
  openHome: () => Navigator.push(Routes.home()),
  resetToHome: () => Navigator.replaceAll(Routes.home()),
  replaceWithLogin: () => Navigator.replace(Routes.login()),
  close: () => Navigator.pop(),
};

/**
 * The button is not disabled while it counts. A tap then still calls getCode(), which returns at
 * once because the countdown is not idle.
 */
function CodeButton({ logic }: { logic: CodeLogic }) {
  // Idle means the value is 120, so the label stays on the request text until the first tick. It
  // then runs from "119s" to "1s" and changes back.
  const idle = logic.countdown.idle;
  return (
    <button
      type="button"
      class={`code-button${idle ? '' : ' code-button--waiting'}`}
      onClick={() => void logic.getCode()}
    >
      {idle ? tr('获取验证码') : `${logic.countdown.value}s`}
    </button>
  );
}

/**
 * Takes the base CodeLogic, so it fits all three pages. The lengths here only limit typing; the
 * logic checks both values again before it sends them.
 */
function MobileAndCode({ logic }: { logic: CodeLogic }) {
  return (
    <>
      <EditTextView
        keyboardType="phone"
        label={tr('手机号')}
        maxLength={11}
        value={logic.mobile}
        onChange={(text) => logic.setMobile(text)}
      />
      <div class="code-row">
        <EditTextView
          keyboardType="number"
          label={tr('验证码')}
          maxLength={6}
          value={logic.verificationCode}
          onChange={(text) => logic.setCode(text)}
        />
        <CodeButton logic={logic} />
      </div>
    </>
  );
}

/**
 * `first` and `second` are translation keys, not finished texts. Both fields depend on the one
 * showPassword flag, so either eye button reveals or hides the two together.
 */
function PasswordPair({ logic, first, second }: { logic: PasswordCodeLogic; first: string; second: string }) {
  const eye = <EyeButton shown={logic.showPassword} onToggle={() => logic.changeShowPwd()} />;
  return (
    <>
      <EditTextView
        keyboardType="text"
        label={tr(first)}
        maxLength={20}
        isPassWord={!logic.showPassword}
        value={logic.password}
        onChange={(text) => logic.setPassword(text)}
        suffix={eye}
      />
      <EditTextView
        keyboardType="text"
        label={tr(second)}
        maxLength={20}
        isPassWord={!logic.showPassword}
        value={logic.passwordAgain}
        onChange={(text) => logic.setPasswordAgain(text)}
        suffix={eye}
      />
    </>
  );
}

/**
 * Translates the title itself, so callers must pass the key and not a translated text.
 */
function Frame({ title, children }: { title: string; children: preact.ComponentChildren }) {
  return (
    <BaseScaffold
      title={tr(title)}
      backgroundColor="#14172A"
      body={<div class="account-form">{children}</div>}
    />
  );
}

/**
 * Consent can change in two ways here: the checkbox flips only the flag in the logic, while the
 * dialog's two answers also store the choice.
 */
export function RegisterPage() {
  const logic = useLogic(() => new RegisterLogic(navigation));
  return (
    <Frame title="注册">
      <AppIdentity />
      <MobileAndCode logic={logic} />
      <PasswordPair logic={logic} first="登录密码大于6位" second="再次确认密码" />
      <div class="consent-row consent-row--start">
        <CheckBox
          checked={logic.agreed}
          onToggle={() => logic.changeChecked()}
          label={tr('我已阅读并同意隐私协议和用户协议')}
        />
        <button
          type="button"
          class="consent-row__text consent-row__text--theme"
          onClick={() =>
            showConsentDialog({
              jsIsEnabled: true,
              onAgree: () => logic.agree(),
              onRefuse: () => logic.refuse(),
            })
          }
        >
          {tr('我已阅读并同意隐私协议和用户协议')}
        </button>
      </div>
      <div class="account-form__submit">
        {YButtonWidget.getDomasButton(() => void logic.register(), tr('注册'))}
      </div>
    </Frame>
  );
}

/**
 * Has no consent row, because the login screen checks the stored consent before it opens this
 * page.
 */
export function SMSLoginPage() {
  const logic = useLogic(() => new SMSLoginLogic(navigation));
  return (
    <Frame title="验证码登录">
      <AppIdentity />
      <MobileAndCode logic={logic} />
      <div class="account-form__submit">
        {YButtonWidget.getDomasButton(() => void logic.login(), tr('登录'))}
      </div>
    </Frame>
  );
}

/** `change`: opened by a logged-in owner to change the password, for the account's own phone. */
export type GetPasswordProps = { change?: boolean };

/**
 * The number is set before the factory returns the logic, so the form has it from the start
 * without an update() call. `change` affects only this and the title; the submit path is the same.
 */
export function GetPasswordPage({ change = false }: GetPasswordProps) {
  const logic = useLogic(() => {
    const created = new GetPasswordLogic(navigation);
    if (change) created.mobile = Request.getPhone();
    return created;
  });
  return (
    <Frame title={change ? '修改密码' : '找回密码'}>
      <MobileAndCode logic={logic} />
      <PasswordPair logic={logic} first="新密码大于6位" second="确认密码" />
      <div class="account-form__submit">
        {YButtonWidget.getDomasButton(() => void logic.changePassword(), tr('确认修改'))}
      </div>
    </Frame>
  );
}

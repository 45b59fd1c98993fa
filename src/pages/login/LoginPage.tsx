/*
 * Renders the password login screen and the language sheet opened from its title bar. The page
 * creates one LoginLogic and shares it with the sheet, so a language picked there changes the same
 * state the page shows. Field edits, toggles and the submit button all go to that logic, which
 * does the checks and the request. The page itself decides only which screen a link opens and
 * whether code login may open yet.
 */
import languageIcon from '../../assets/images/icon_language.svg';
import { tr } from '../../base/local/I18n';
import { CheckBox } from '../../base/ui/CheckBox';
import { openLayer } from '../../base/ui/dialogs';
import { useExisting as useLogicRedraw, useLogic } from '../../base/ui/hooks';
import { Navigator } from '../../base/ui/navigator';
import { SnackbarUtil } from '../../base/util/SnackbarUtil';
import { SpUtil } from '../../base/util/SpUtil';
import { BaseScaffold } from '../../controls/BaseScaffold';
import { EditTextView } from '../../controls/EditTextView';
import { YButtonWidget } from '../../controls/YButtonWidget';
import { Routes } from '../screens';
import { LoginLogic } from './LoginLogic';
import { AppIdentity, EyeButton, showConsentDialog } from './shared';

/**
 * Takes the page's logic as an argument because the sheet is opened as a layer of its own, not as
 * a child of the page.
 */
function showLanguageSheet(logic: LoginLogic) {
  openLayer({
    kind: 'sheet',
    backAllowed: true,
    // Picking a language does not call close, so the sheet stays open and shows the new choice
    // until it is dismissed.
    render: (close) => <LanguageSheet logic={logic} close={close} />,
  });
}

/**
 * Redraws with the page's existing logic instead of creating one: changeLoc() ends with update(),
 * which moves the highlight and translates the header. The height is 60 for the header plus 80 for
 * each language, so three languages give 300rem.
 */
function LanguageSheet({ logic, close }: { logic: LoginLogic; close: () => void }) {
  useLogicRedraw(logic);
  return (
    <div class="language-sheet" style={{ height: `${60 + 80 * logic.languageNames.length}rem` }}>
      <div class="language-sheet__header">
        <img src={languageIcon} alt="" class="tinted" width={22} height={22} />
        <span>{tr('Language')}</span>
        <span class="spacer" />
        <button type="button" onClick={close}>
          {tr('Close')}
        </button>
      </div>
      {logic.languageNames.map((name, index) => (
        <button
          type="button"
          key={name}
          class={`language-sheet__entry${index === logic.languageIndex ? ' language-sheet__entry--on' : ''}`}
          aria-pressed={index === logic.languageIndex}
          onClick={() => void logic.changeLoc(index)}
        >
          {name}
        </button>
      ))}
    </div>
  );
}

/**
 * After a login the shell is pushed on top and this screen stays below it, which is why login()
 * empties the two fields before it navigates.
 */
export function LoginPage() {
  const logic = useLogic(
    () =>
      new LoginLogic({
        openHome: () => Navigator.push(Routes.home()),
      }),
  );
  // The checkbox and the text beside it both open the dialog and never flip the flag themselves.
  // `agreed` changes only through agree() or refuse(), so the tick follows the answer given there.
  const consent = () =>
    showConsentDialog({ jsIsEnabled: false, onAgree: () => logic.agree(), onRefuse: () => logic.refuse() });
  return (
    <BaseScaffold
      title={tr('登录')}
      showBack={false}
      backgroundColor="#14172A"
      actions={
        <button type="button" class="bar-language" onClick={() => showLanguageSheet(logic)}>
          <img src={languageIcon} alt="" class="tinted" width={20} height={20} />
          <span>{logic.languageNames[logic.languageIndex]}</span>
        </button>
      }
      body={
        <div class="account-form">
          <AppIdentity />
          <EditTextView
            keyboardType="phone"
            label={tr('手机号')}
            maxLength={11}
            value={logic.mobile}
            onChange={(text) => logic.setMobile(text)}
          />
          <EditTextView
            keyboardType="text"
            label={tr('密码')}
            maxLength={40}
            value={logic.password}
            isPassWord={!logic.showPassword}
            onChange={(text) => logic.setPassword(text)}
            suffix={<EyeButton shown={logic.showPassword} onToggle={() => logic.changeShowPwd()} />}
          />
          <div class="account-form__submit">
            {YButtonWidget.getDomasButton(() => void logic.login(), tr('登录'))}
          </div>
          <div class="account-form__row">
            <button
              type="button"
              class="link"
              onClick={() => {
                // Reads the stored consent and not logic.agreed, which starts as false in every
                // new logic. Consent from an earlier visit is therefore enough to open code login,
                // whereas the password login wants `agreed` set in this logic. The register and
                // forgotten-password links have no such condition.
                if (SpUtil.getBool('IS_RED_PRIVACY', false)) Navigator.push(Routes.smsLogin());
                else SnackbarUtil.showRed(tr('请阅读并同意隐私政策'));
              }}
            >
              {tr('验证码登录')}
            </button>
            <button type="button" class="link" onClick={() => Navigator.push(Routes.register())}>
              {tr('注册')}
            </button>
          </div>
          <div class="account-form__row">
            <button type="button" class="link" onClick={() => Navigator.push(Routes.getPassword())}>
              {tr('忘记密码')}
            </button>
            <CheckBox
              class="remember"
              checked={logic.rememberPassword}
              onToggle={() => logic.changeIsSavePwd()}
              label={tr('记住密码')}
              text={tr('记住密码')}
            />
          </div>
          <div class="consent-row">
            <CheckBox
              checked={logic.agreed}
              onToggle={consent}
              label={tr('我已阅读并同意隐私协议和用户协议')}
            />
            <button type="button" class="consent-row__text" onClick={consent}>
              {tr('我已阅读并同意隐私协议和用户协议')}
            </button>
          </div>
        </div>
      }
    />
  );
}

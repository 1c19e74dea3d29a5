// How the sign-in form looks: the styles of its parts and the texts of its password panel, one set
// of values for the form and for its first frame in index.html.
// The build's config imports this module too: its imports name their files in full.
import type { CSSProperties } from 'react';
import { GREEN, GREEN_800, GREY_200, GREY_300, GREY_500, WHITE } from '../../common/colours/start-colours.ts';

type Style = CSSProperties;

export const FORM_TITLE_STYLE: Style = { fontSize: 24, fontWeight: 500, margin: '8px 16px 16px' };

export const FORM_ROW_STYLE: Style = {
  display: 'flex',
  alignItems: 'center',
  minHeight: 48,
  padding: '0 16px',
  borderBottom: `1px solid ${GREY_200}`,
  gap: 8,
};

export const FORM_LABEL_STYLE: Style = { width: 70, flex: 'none', fontSize: 16 };

export const FORM_FIELDS_STYLE: Style = {
  flex: 1,
  minWidth: 0,
  display: 'flex',
  alignItems: 'center',
  gap: 8,
};

/** The style of antd-mobile's Input in a row. */
export const FIELD_STYLE = { flex: 1, '--font-size': '16px' } as Style;

export const PASSWORD_BOX_STYLE: Style = { flex: 1, display: 'flex' };

/** The eye takes taps on 44 px; as much negative margin keeps the row as it was drawn. */
export const EYE_BUTTON_STYLE: Style = {
  border: 'none',
  background: 'none',
  padding: 12,
  margin: -8,
  display: 'flex',
};

export const EYE_SIZE = 20;
export const EYE_COLOUR = GREY_500;
export const eyeLabel = (shown: boolean) => (shown ? '隐藏密码' : '显示密码');

/** A link's 44 px stand 6 px below the row above it (and 8 below its field), clear of both. */
export const FORM_LINK_BOX_STYLE: Style = { padding: '20px 16px 0' };

/** The links take taps on 44 px; as much negative margin keeps the text where it was drawn. */
export const FORM_LINK_STYLE: Style = {
  border: 'none',
  background: 'none',
  padding: '14px 0',
  margin: '-14px 0',
  color: GREEN_800,
  fontSize: 14,
};

export const FORM_BUTTON_BOX_STYLE: Style = { padding: '24px 16px 8px' };

export const formButtonStyle = (active: boolean, radius = 4): Style => ({
  width: '100%',
  height: 45,
  border: 'none',
  borderRadius: radius,
  fontSize: 17,
  background: active ? GREEN : GREY_300,
  color: active ? WHITE : GREY_500,
});

export const LOGIN_PAGE_STYLE: Style = { minHeight: '100%', background: WHITE };

/** The password panel's texts. */
export const PASSWORD_PANEL = {
  title: '公号/手机号/用户号/邮箱登录',
  accountLabel: '账号',
  accountPlaceholder: '请填写公号/手机号/用户号/邮箱',
  passwordLabel: '密码',
  passwordPlaceholder: '请填写密码',
  toVerifyCode: '用短信验证码登录',
  signIn: '登录',
  signingIn: '登录中...',
} as const;

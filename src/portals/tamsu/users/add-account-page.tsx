// "/users/accounts/addAccount": a further account of the signed-in person in one application, by
// account name, phone or e-mail, taking over the signed-in account's nick name, avatar and signature.
import { Input } from 'antd-mobile';
import { type CSSProperties, useState } from 'react';
import { PageActionSheet } from '../../../common/dialogs/page-action-sheet';
import type { PageContext } from '../../../framework/scenes/page-context';
import { useViewModel } from '../../../framework/scenes/view-model';
import { FailureNote } from '../../../system/pages/sign-in-form';
import { pageArguments } from '../scaffolds/page-bar';
import { ACCOUNT_KINDS, AddAccountModel } from './account-forms';
import { type AccountKind, type AppRecord, recordOf, textOf } from './account-records';
import {
  APP_LOGO,
  Divider,
  FieldRow,
  FormBar,
  FormList,
  FormPage,
  KindIcon,
  RecordPicture,
  SecretRow,
} from './account-views';
import { personCaller } from './person-calls';

/**
 * The model holds what is sent and what is said of a failure; the component adds only whether the
 * kind sheet is open. Submitting the form and retrying from the failure note both run model.add(),
 * so one check of the model covers both ways.
 */
export function AddAccountPage({ context }: { context: PageContext }) {
  const [{ step, fields, said }, model] = useViewModel(() => {
    // Arguments that hold no record become an empty one, so reading its name and logo below cannot
    // throw.
    const app: AppRecord = recordOf(pageArguments(context).app) ?? {};
    // The principal goes in as well as the caller: the caller takes only the token from the
    // context, while the nick name, avatar and signature to copy come from the principal.
    return new AddAccountModel(personCaller(context), context.principal, app, {
      // Runs after a successful call, and only while the model is not disposed; a failure stays on
      // the form with its fields kept.
      back: () => context.backward(),
    });
  });
  // Set by the kind button, cleared by a choice or by closing the sheet. It stays out of the model
  // because it is never sent.
  const [choosing, setChoosing] = useState(false);
  // Taken from the model, so that the logo and name shown are those of the same record the model
  // was built with.
  const app = model.app;
  const { kind, account, password } = fields;

  return (
    <FormPage
      context={context}
      className="qitu-add-account"
      picture={
        <RecordPicture context={context} src={textOf(app.appLogo) || null} size={80} fallback={APP_LOGO} />
      }
      text={textOf(app.appName)}
      onSubmit={() => void model.add()}
      aside={
        <PageActionSheet
          visible={choosing}
          extra="选择账号类型"
          actions={(Object.keys(ACCOUNT_KINDS) as AccountKind[]).map((key) => ({
            key,
            text: (
              <span style={{ display: 'inline-flex', alignItems: 'center', gap: 8 }}>
                <KindIcon kind={key} size={20} />
                {ACCOUNT_KINDS[key].title}
              </span>
            ),
          }))}
          onAction={(action) => {
            // The edit merges into the fields, so an account and password already typed survive a
            // change of kind. Choosing "phone", for example, makes add() send addByIphone with the
            // typed account as its phone parameter. The cast holds because the sheet's keys are
            // taken from ACCOUNT_KINDS itself.
            model.edit({ kind: action.key as AccountKind });
            // The sheet's visibility follows this state, so a choice has to clear it as well as
            // set the kind.
            setChoosing(false);
          }}
          onClose={() => setChoosing(false)}
        />
      }
    >
      <FormList>
        <FieldRow
          label={
            <button
              type="button"
              aria-label="选择账号类型"
              data-kind={kind}
              onClick={() => setChoosing(true)}
              style={{ border: 0, background: 'transparent', padding: 0, display: 'inline-flex' }}
            >
              <KindIcon kind={kind} size={22} />
            </button>
          }
        >
          <Input
            aria-label="账号"
            value={account}
            onChange={(v) => model.edit({ account: v })}
            placeholder="左边按钮选择账号类型"
            style={{ flex: 1, '--font-size': '16px' } as CSSProperties}
          />
        </FieldRow>
        <Divider />
        <SecretRow
          label="密码"
          placeholder="输入密码"
          value={password}
          onChange={(v) => model.edit({ password: v })}
        />
      </FormList>
      <FormBar label={step === 'busy' ? '添加中...' : '确定'} enabled={model.enabled} />
      <FailureNote said={said} onRetry={() => void model.add()} />
    </FormPage>
  );
}

export const buildAddAccountPage = (context: PageContext) => <AddAccountPage context={context} />;

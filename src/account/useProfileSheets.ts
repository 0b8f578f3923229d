// The name, e-mail and password sheets: what each holds, and its save.
import { useState } from 'react';

import { apiChangePassword, apiUpdateProfile, ApiError, errorMessage, type User } from '../client';
import { t } from '../i18n';
import '../i18n/fr/account';
import { useAuth } from '../session';
import { toast, useAction } from '../ui';

import { emailSubmission, nameSubmission, passwordFailure, passwordSubmission, type PasswordErrors } from './profileRules';

type TextSheet = { isOpen: boolean; value: string; error: string | null };
const CLOSED: TextSheet = { isOpen: false, value: '', error: null };

type PasswordSheet = { isOpen: boolean; current: string; next: string; errors: PasswordErrors };
const NO_ERRORS: PasswordErrors = { current: null, next: null };
const PASSWORD_CLOSED: PasswordSheet = { isOpen: false, current: '', next: '', errors: NO_ERRORS };

function useTextSheet() {
  const [sheet, setSheet] = useState<TextSheet>(CLOSED);
  return {
    sheet,
    open: (value: string) => setSheet({ isOpen: true, value, error: null }),
    close: () => setSheet((s) => ({ ...s, isOpen: false })),
    // Typing clears a shown error.
    type: (value: string) => setSheet((s) => ({ ...s, value, error: null })),
    fail: (error: string) => setSheet((s) => ({ ...s, error })),
    clearError: () => setSheet((s) => ({ ...s, error: null })),
  };
}

export function useProfileSheets(user: User) {
  const { refresh } = useAuth();
  const name = useTextSheet();
  const email = useTextSheet();
  const [password, setPassword] = useState<PasswordSheet>(PASSWORD_CLOSED);

  const saveName = useAction(async () => {
    const submission = nameSubmission(name.sheet.value, user.name);
    if (submission.kind === 'unchanged') return name.close();
    name.clearError();
    try {
      await apiUpdateProfile({ name: submission.name });
      await refresh();
      name.close();
      toast.success(t('account.name.updated'));
    } catch (e) {
      name.fail(errorMessage(e, t('account.retry')));
    }
  });

  const saveEmail = useAction(async () => {
    const submission = emailSubmission(email.sheet.value, user.email);
    if (submission.kind === 'error') return email.fail(submission.message);
    if (submission.kind === 'unchanged') return email.close();
    email.clearError();
    try {
      await apiUpdateProfile({ email: submission.email });
      await refresh();
      email.close();
      toast.success(t('account.email.updated'));
    } catch (e) {
      email.fail(errorMessage(e, t('account.retry')));
    }
  });

  const changePassword = useAction(async () => {
    const submission = passwordSubmission(password.current, password.next);
    if (submission.kind === 'error') return setPassword((s) => ({ ...s, errors: submission.errors }));
    setPassword((s) => ({ ...s, errors: NO_ERRORS }));
    try {
      await apiChangePassword(password.current, password.next);
      // The session stays as it is: a refused current password is no reason to sign out.
      setPassword((s) => ({ ...s, isOpen: false }));
      toast.success(t('account.password.changed'));
    } catch (e) {
      const status = e instanceof ApiError ? e.status : 0;
      setPassword((s) => ({ ...s, errors: passwordFailure(status, errorMessage(e, t('account.retry'))) }));
    }
  });

  return {
    name: { ...name, open: () => name.open(user.name ?? ''), save: saveName },
    email: { ...email, open: () => email.open(user.email), save: saveEmail },
    password: {
      sheet: password,
      open: () => setPassword({ ...PASSWORD_CLOSED, isOpen: true }),
      close: () => setPassword((s) => ({ ...s, isOpen: false })),
      // Typing in an input clears that input's error only.
      typeCurrent: (current: string) => setPassword((s) => ({ ...s, current, errors: { ...s.errors, current: null } })),
      typeNext: (next: string) => setPassword((s) => ({ ...s, next, errors: { ...s.errors, next: null } })),
      save: changePassword,
    },
  };
}

export type ProfileSheets = ReturnType<typeof useProfileSheets>;

import { useState } from 'react';

import { passwordsAgree } from './passwordRule';

/** The new password typed twice; `check` at a press shows or hides the line saying they differ. */
export function useNewPassword() {
  const [password, setPassword] = useState('');
  const [confirmation, setConfirmation] = useState('');
  const [mismatch, setMismatch] = useState(false);
  return {
    password,
    filled: password !== '' && confirmation !== '',
    fields: {
      password,
      confirmation,
      onPassword: setPassword,
      onConfirmation: setConfirmation,
      mismatch,
    },
    check(): boolean {
      const agree = passwordsAgree(password, confirmation);
      setMismatch(!agree);
      return agree;
    },
  };
}

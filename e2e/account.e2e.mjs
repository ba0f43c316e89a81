// Account activation and password reset in a real browser against the simulator's account
// service: the codes come from its development outbox, as a user would read them in a mail.
import assert from 'node:assert/strict';

import { DEMO, signInThroughThePage, toTheLoginScreen, WAIT_MS } from './signInHelper.mjs';

/**
 * The password needs its capital letter: the activation scenario types it in lower case to get a
 * mismatch.
 */
const NEWCOMER = { email: 'new@velmora.test', password: 'Premier pas 1' };

/**
 * With no first() here, a name shared by two buttons makes the click fail rather than pick one.
 */
function button(page, name) {
  return page.getByRole('button', { name, exact: true });
}

/** The last code the service mailed to the address. */
async function mailedCode(baseUrl, email, previous = null) {
  // The outbox is read before the deadline is looked at, so there is at least one attempt, then
  // one about every 100 ms.
  const deadline = Date.now() + WAIT_MS;
  for (;;) {
    const { messages } = await (await fetch(`${baseUrl}/dev/outbox`)).json();
    // Takes the last message to this address in the outbox's order; with none yet, the code is
    // undefined and the loop goes on.
    const code = messages.filter((message) => message.to === email).at(-1)?.code;
    // A caller that already holds a code can pass it as previous to wait for a different one; null
    // accepts whatever code is last.
    if (code && code !== previous) return code;
    assert.ok(Date.now() < deadline, `no code mailed to ${email}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Another six digits than the code, so the service can only call it wrong. */
const wrongCodeFor = (code) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Replaces what the field holds, which lets a scenario correct a single field and leave the others
 * as typed.
 */
async function fill(page, label, text) {
  const field = page.getByLabel(label, { exact: true });
  await field.waitFor({ timeout: WAIT_MS });
  await field.fill(text);
}

/**
 * The login screen must already be showing. The fleet's heading tells which account was opened,
 * not merely that a sign-in went through.
 */
async function signInToTheListAs(page, context, account, fleetName) {
  await signInThroughThePage({ page, context, account });
  await page.getByRole('heading', { name: fleetName }).waitFor({ timeout: WAIT_MS });
}

/**
 * Starts from the login screen and ends on the form that asks for the code. Waiting for that form
 * means the request has been sent before the outbox is read.
 */
async function askForAReset(page, baseUrl, email) {
  await button(page, 'Forgot your password?').click();
  await fill(page, 'Mail', email);
  await button(page, 'SEND').click();
  await page.getByText(/^Enter the confirmation/).waitFor({ timeout: WAIT_MS });
  return mailedCode(baseUrl, email);
}

export const scenarios = [
  {
    name: 'account: the seeded newcomer activates the account with the mailed code, then signs in',
    locale: 'en-US',
    run: async ({ page, context, baseUrl }) => {
      await toTheLoginScreen({ page, context, baseUrl });
      await button(page, 'Activate my account').click();
      await fill(page, 'Your mail', NEWCOMER.email);
      await fill(page, 'New password', NEWCOMER.password);
      // Gives "premier pas 1" against "Premier pas 1", so the two fields differ by case alone and
      // the form has to refuse them.
      await fill(page, 'Confirm your password', NEWCOMER.password.toLowerCase());
      await button(page, 'NEXT').click();
      await page.getByText('Passwords are different').waitFor({ timeout: WAIT_MS });
      await fill(page, 'Confirm your password', NEWCOMER.password);
      await button(page, 'NEXT').click();

      const code = await mailedCode(baseUrl, NEWCOMER.email);
      await fill(page, 'Your code', code);
      await button(page, 'NEXT').click();
      await page
        .getByText('Your account is validated, you can login')
        .waitFor({ timeout: WAIT_MS });
      await button(page, 'NEXT').click();
      await signInToTheListAs(page, context, NEWCOMER, 'Famille Rabe');
    },
  },
  {
    name: 'account: a password reset, a wrong code first, then the new password signs in',
    locale: 'en-US',
    run: async ({ page, context, baseUrl }) => {
      // The accented letter takes a non-ASCII password through both the reset and the sign-in.
      const newPassword = 'nouveau-départ';
      await toTheLoginScreen({ page, context, baseUrl });
      const code = await askForAReset(page, baseUrl, DEMO.email);
      // A code of 123456 becomes 123457, and 999999 wraps to 000000, still six digits.
      await fill(page, 'Your code', wrongCodeFor(code));
      await fill(page, 'New password', newPassword);
      await fill(page, 'Confirm your password', newPassword);
      await button(page, 'SEND').click();
      await page.getByText('invalid code').waitFor({ timeout: WAIT_MS });

      // The same field, corrected.
      await fill(page, 'Your code', code);
      // Only the code was typed again, so this passes only if the form kept both passwords after
      // the refusal.
      await button(page, 'SEND').click();
      await page.getByText(/^Follow your family/).waitFor({ timeout: WAIT_MS });
      // DEMO's own password is overridden, so reaching the list shows that the reset took effect.
      await signInToTheListAs(page, context, { ...DEMO, password: newPassword }, 'Famille Rakoto');
    },
  },
  {
    name: 'account: a code used after its fifteen minutes is told expired',
    locale: 'en-US',
    run: async ({ page, context, baseUrl, step }) => {
      await toTheLoginScreen({ page, context, baseUrl });
      const code = await askForAReset(page, baseUrl, DEMO.email);
      // Sixteen minutes are 960,000 ms, one past the limit. The step has to fall between the
      // mailing of the code and its use.
      await step(16 * 60 * 1000);
      await fill(page, 'Your code', code);
      await fill(page, 'New password', 'trop tard');
      await fill(page, 'Confirm your password', 'trop tard');
      await button(page, 'SEND').click();
      await page
        .getByText('The code has expired. Please enter the new code')
        .waitFor({ timeout: WAIT_MS });
      // The old password still opens the account.
      await button(page, 'Back').click();
      // Two steps back are needed: the first returns to the form that asks for the address, the
      // second to the login screen.
      await page.getByText(/^We need/).waitFor({ timeout: WAIT_MS });
      await button(page, 'Back').click();
      await signInToTheListAs(page, context, DEMO, 'Famille Rakoto');
    },
  },
];

/*
 * Keeps the account codes that would be e-mailed in a list in memory, worded in English or French.
 * Each send picks a wording by locale and request name, fills in the code and appends the message;
 * readers get the list oldest first. The list lives in the closure of createOutbox, so two
 * outboxes share nothing.
 */
import type { RequestName } from './store.ts';

export const OUTBOX_SIZE = 100;

export type OutboxMessage = {
  at: string;
  to: string;
  subject: string;
  text: string;
  code: string;
  request_id: string;
};

type Wording = { subject: string; text: (code: string) => string };

const WORDING: Record<'en' | 'fr', Record<RequestName, Wording>> = {
  en: {
    check_email: {
      subject: 'Your Velmora activation code',
      text: (code) =>
        `Your code to activate your Velmora account is ${code}. It is valid 15 minutes.`,
    },
    reset_password: {
      subject: 'Your Velmora password reset code',
      text: (code) =>
        `Your code to choose a new Velmora password is ${code}. It is valid 15 minutes.`,
    },
  },
  fr: {
    check_email: {
      subject: 'Votre code d’activation Velmora',
      text: (code) =>
        `Votre code pour activer votre compte Velmora est ${code}. Il est valable 15 minutes.`,
    },
    reset_password: {
      subject: 'Votre code de réinitialisation Velmora',
      text: (code) =>
        `Votre code pour choisir un nouveau mot de passe Velmora est ${code}. Il est valable 15 minutes.`,
    },
  },
};

export type Outbox = {
  send(message: {
    at: number;
    to: string;
    locale: string | null;
    name: RequestName;
    code: string;
    requestId: string;
  }): void;
  /** Oldest first. */
  messages(): OutboxMessage[];
  clear(): void;
};

/**
 * The development stand-in for sending e-mail: the last OUTBOX_SIZE messages, in memory only, so
 * that codes never reach the logs or the database.
 */
export function createOutbox(): Outbox {
  let kept: OutboxMessage[] = [];
  return {
    send({ at, to, locale, name, code, requestId }) {
      // A null locale falls back to English; the prefix test ignores case, so 'FR' and 'fr-CA'
      // both give French.
      const wording = WORDING[locale?.toLowerCase().startsWith('fr') ? 'fr' : 'en'][name];
      kept.push({
        at: new Date(at).toISOString(),
        to,
        subject: wording.subject,
        text: wording.text(code),
        code,
        request_id: requestId,
      });
      // Each send adds one message, so the 101st drops only the oldest.
      if (kept.length > OUTBOX_SIZE) kept = kept.slice(-OUTBOX_SIZE);
    },
    // Copies the array, so a caller that sorts or empties its list leaves the kept one alone.
    messages: () => [...kept],
    clear() {
      kept = [];
    },
  };
}

// Whether a withdrawal request may be recorded: a whole, positive amount within what is available.
import { badRequest, conflict } from './refusal.js';

export const rupees = (paise: number): string =>
  `₹${(paise / 100).toLocaleString('en-IN', { minimumFractionDigits: paise % 100 ? 2 : 0, maximumFractionDigits: 2 })}`;

export function checkWithdrawal(amount: number, available: number): void {
  if (!Number.isInteger(amount) || amount < 1) throw badRequest('Enter an amount of at least ₹0.01.');
  if (amount > available) {
    throw conflict(`You can withdraw at most ${rupees(available)} now.`);
  }
}

/** A repeated key is the same request again; the same key with another amount is refused. */
export function repeatedWithdrawal(earlier: { amount: number }, amount: number): void {
  if (earlier.amount !== amount) {
    throw conflict('This withdrawal request was already sent with another amount. Refresh and try again.');
  }
}

// The statement as a phone reads it: one card per entry, readable kinds, signed amounts, payouts.
import type { Doc } from '../db/repositories';

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/**
 * One pass over the text replaces the five characters of the table, so the ampersand of an
 * inserted entity is never escaped again: "a<b" becomes "a&lt;b". Null and undefined give an empty
 * string, while 0 is kept as "0".
 */
export const escapeHtml = (value: unknown): string =>
  String(value ?? '').replace(/[&<>"']/g, (char) => ESCAPES[char] ?? char);

const KIND_NAMES: Record<string, string> = {
  ride_earning: 'Ride earning',
  earning: 'Credit',
  adjustment: 'Adjustment',
  withdrawal: 'Payout',
};

/** "ride_earning" reads "Ride earning"; a kind we do not name is written out in words. */
export function kindName(type: unknown): string {
  const raw = String(type ?? '').trim();
  // An own-property check keeps a kind such as "constructor" from finding a member inherited from
  // Object.prototype.
  if (Object.hasOwn(KIND_NAMES, raw)) return KIND_NAMES[raw] ?? raw;
  // Runs of underscores and hyphens become one space, so "late_night-bonus" reads "Late night
  // bonus". A kind made only of separators, or an empty one, ends as "Entry".
  const words = raw.replace(/[_-]+/g, ' ').trim();
  return words ? words.charAt(0).toUpperCase() + words.slice(1) : 'Entry';
}

/** "+₹76" in, "-₹9" out, "₹0" neither, as the app's own ledger writes them. */
export function signedRupees(amount: unknown): string {
  const value = Number(amount);
  // Text that is no number turns into NaN and null turns into 0, so both read "₹0" with no sign.
  if (!Number.isFinite(value) || value === 0) return '₹0';
  return value > 0 ? `+₹${value}` : `-₹${-value}`;
}

/**
 * The results are class names that the stylesheet in page colours as .amount.in and .amount.out.
 * NaN fails both comparisons and, like zero, gets no colour.
 */
const tone = (amount: unknown) => (Number(amount) > 0 ? 'in' : Number(amount) < 0 ? 'out' : '');

function entry(transaction: Doc): string {
  const when = `${String(transaction.date ?? '')} ${String(transaction.time ?? '')}`.trim();
  return `<li class="entry">
<div class="line"><strong>${escapeHtml(kindName(transaction.type))}</strong><strong class="amount ${tone(transaction.amount)}">${escapeHtml(signedRupees(transaction.amount))}</strong></div>
<div class="note">${escapeHtml(transaction.description)}</div>
<div class="meta">${escapeHtml(when)} · ${escapeHtml(transaction.status)}</div>
</li>`;
}

/**
 * The amount carries no sign or tone here, unlike in entry. A request without a date shows its
 * createdAt, and one without a method is labelled UPI.
 */
function payout(withdrawal: Doc): string {
  const when = String(withdrawal.date ?? withdrawal.createdAt ?? '');
  return `<li class="entry">
<div class="line"><strong>${escapeHtml(`Payout via ${String(withdrawal.method ?? 'UPI')}`)}</strong><strong class="amount">₹${escapeHtml(withdrawal.amount)}</strong></div>
<div class="note">${escapeHtml(withdrawal.details)}</div>
<div class="meta">${escapeHtml(when)} · ${escapeHtml(withdrawal.status)}</div>
</li>`;
}

/**
 * The items must be finished HTML, since they are joined as they are. An empty array joins to an
 * empty string, which is falsy, so the placeholder item takes its place.
 */
const list = (items: string[], empty: string) =>
  `<ul>${items.join('') || `<li class="entry empty">${escapeHtml(empty)}</li>`}</ul>`;

export function statementBody(transactions: Doc[], payouts: Doc[]): string {
  return `<h2>Wallet entries</h2>${list(transactions.map(entry), 'No transactions yet')}
<h2>Payout requests</h2>${list(payouts.map(payout), 'No payout requests yet')}`;
}

/**
 * Only the title is escaped here. The body goes in as markup, so whoever builds it must escape
 * each value first, as entry and payout do.
 */
export function page(title: string, body: string): string {
  return `<!doctype html><html lang="en"><head><meta charset="utf-8"><title>${escapeHtml(title)}</title>
<meta name="viewport" content="width=device-width, initial-scale=1">
<style>body{font-family:system-ui,sans-serif;margin:0 auto;padding:1rem;max-width:36rem;color:#0f172a;font-size:1rem;line-height:1.4;overflow-wrap:anywhere}
h1{font-size:1.3rem;margin:0 0 .5rem}h2{font-size:1.05rem;margin:1.25rem 0 .5rem}p{margin:.25rem 0}
ul{list-style:none;margin:0;padding:0}.entry{border:1px solid #cbd5e1;border-radius:12px;padding:.6rem .75rem;margin:0 0 .5rem}
.line{display:flex;justify-content:space-between;gap:.75rem}.note{color:#334155}.meta{color:#475569;font-size:.9rem}
.amount{white-space:nowrap}.amount.in{color:#15803d}.amount.out{color:#b91c1c}</style></head>
<body>${body}</body></html>`;
}

// The earnings Tab: the week's summary and daily breakdown, the wallet with its statement, the ledger.
import { currentProfile } from '@/account/currentProfile';
import { openWithSession } from '@/account/session';
import { useApp, useAppState } from '@/app/hooks';
import { selectTab } from '@/app/shell';
import { isId, numberOr } from '@/backend';
import { useTranslate } from '@/i18n';
import { breakdownFillPercent } from './chartModel';
import { fillText } from '@/i18n/fillText';
import { TransactionRow } from './TransactionRow';
import { WeeklyBarChart } from './WeeklyBarChart';
import { WithdrawalList } from './WithdrawalList';
import { openWithdrawSheet } from './withdrawal';
import './page.css';
import './earnings.css';
import './hindi';
import { rupees } from '@/i18n/numbers';

/**
 * Draws four cards and the withdrawal list from store state, keeping none of its own, so a store
 * update is all it takes to refresh a figure. Both withdraw buttons open the same sheet. The chart
 * gets each day of the week's data, while the list below it drops days whose earnings are 0 or
 * less, so the list can be shorter than the chart.
 */
export function EarningsTab() {
  const ctx = useApp();
  const t = useTranslate();
  // One summary object feeds the total, the trips and hours line, the chart and the breakdown, so
  // those figures change together. The bar width in the breakdown is worked out from that day's
  // earnings alone, without the other days being passed in.
  const summary = useAppState((s) => s.earnings.weekSummary);
  // Rows keep the stored order; nothing is sorted here. The row key joins the index and the id, so
  // two entries that share id 7 still get distinct keys, "0-7" and "1-7".
  const transactions = useAppState((s) => s.earnings.transactions);
  // Supplies the wallet balance, with 0 as the fallback figure, and the id that the statement
  // needs.
  const profile = useAppState(currentProfile);
  const openStatement = () => {
    // The button stays enabled without a usable profile id, so the check has to happen at the tap:
    // the tap then does nothing, and no statement URL is built from a bad id.
    if (isId(profile.id)) openWithSession(ctx, ctx.api.statementUrl(profile.id));
  };
  return (
    <section class="earn-page earnings-tab" aria-labelledby="earnings-title">
      <header class="earn-header">
        <button
          type="button"
          class="earn-back"
          aria-label={t('earn_back', 'Back')}
          onClick={() => selectTab(ctx, 'home')}
        >
          ←
        </button>
        <h1 id="earnings-title">{t('earn_title', '💼 Earnings Reports')}</h1>
      </header>

      <div class="earn-card earn-summary">
        <p>{t('earn_week_total', "This Week's Total")}</p>
        <strong class="earn-big">₹{rupees(summary.totalEarnings)}</strong>
        <p>
          {fillText(t('earn_week_line', '{trips} trips • {hours} hours'), {
            trips: summary.totalTrips,
            hours: summary.totalHours,
          })}
        </p>
        <button type="button" class="earn-primary" onClick={() => openWithdrawSheet(ctx)}>
          {t('earn_withdraw_earnings', '💳 Withdraw Earnings')}
        </button>
      </div>

      <div class="earn-card">
        <h2>{t('earn_breakdown', '📈 Daily Breakdown')}</h2>
        <WeeklyBarChart data={summary.chartData} />
        <ul class="earn-breakdown">
          {summary.chartData
            .filter((day) => day.earnings > 0)
            .map((day) => (
              <li key={day.day}>
                <span>{day.day}</span>
                <span class="earn-track" aria-hidden="true">
                  <span style={{ width: `${breakdownFillPercent(day.earnings)}%` }} />
                </span>
                <strong>₹{rupees(day.earnings)}</strong>
              </li>
            ))}
        </ul>
      </div>

      <div class="earn-card">
        <h2>{t('earn_wallet', '💼 Wallet Balance')}</h2>
        <strong class="earn-big">₹{rupees(numberOr(profile.walletBalance, 0))}</strong>
        <p>{t('earn_available', 'Available for withdrawal')}</p>
        <div class="earn-actions">
          <button type="button" class="earn-primary" onClick={() => openWithdrawSheet(ctx)}>
            {t('earn_withdraw', '💳 Withdraw')}
          </button>
          <button type="button" class="earn-secondary" onClick={openStatement}>
            {t('earn_statement', '📄 Statement')}
          </button>
        </div>
      </div>

      <div class="earn-card">
        <div class="earn-card-head">
          <h2>{t('earn_transactions', '📋 Transaction History')}</h2>
          <span>
            {fillText(t('earn_entries', '{count} entries'), { count: transactions.length })}
          </span>
        </div>
        {transactions.length === 0 ? (
          <p class="earn-none">{t('earn_no_transactions', 'No transactions found.')}</p>
        ) : (
          <ul class="earn-ledger">
            {transactions.map((entry, index) => (
              <TransactionRow key={`${index}-${String(entry.id)}`} entry={entry} />
            ))}
          </ul>
        )}
      </div>

      <WithdrawalList />
    </section>
  );
}

// The four shortcuts of the home Tab: documents, withdrawal, support and reports.
import { useApp } from '@/app/hooks';
import { selectTab } from '@/app/shell';
import { useTranslate } from '@/i18n';
import { openWithdrawSheet } from '@/earnings';
import { openProfileView } from './homeActions';

export function QuickActions() {
  const ctx = useApp();
  const t = useTranslate();
  // NOTE: SOS Help leads to the support view; the alarm itself belongs to the running trip.
  const actions = [
    {
      icon: '📋',
      label: t('documents', 'Documents'),
      run: () => openProfileView(ctx, 'documents'),
    },
    { icon: '💳', label: t('withdraw', 'Withdraw'), run: () => openWithdrawSheet(ctx) },
    { icon: '🆘', label: t('sos', 'SOS Help'), run: () => openProfileView(ctx, 'support') },
    { icon: '📊', label: t('reports', 'Reports'), run: () => selectTab(ctx, 'earnings') },
  ];
  return (
    <section class="home-section" aria-labelledby="home-quick">
      <h2 id="home-quick" class="home-heading">
        {t('quick_actions', 'Quick Actions')}
      </h2>
      <div class="home-actions">
        {actions.map((action) => (
          <button type="button" key={action.icon} class="home-action" onClick={action.run}>
            <span class="home-action-icon" aria-hidden="true">
              {action.icon}
            </span>
            <span>{action.label}</span>
          </button>
        ))}
      </div>
    </section>
  );
}

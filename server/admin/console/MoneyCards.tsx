// Money: payout requests to approve or refuse, and the ledger, with names beside ids.
import { seg } from './api';
import { Card, Cell, ConfirmAction, Empty, Table } from './forms';
import { nameAndId, rupees } from './names';
import { useOps } from './ops';

/**
 * Limits how many ledger rows are drawn, not how many the snapshot holds.
 */
const LEDGER_ROWS = 50;

/**
 * A payout can be decided only while its status is 'pending'; in any other state the row is
 * read-only. Both actions hand the promise from run to ConfirmAction, which closes the form on
 * success and keeps it open with the message when the promise rejects.
 */
export function WithdrawalsCard() {
  const { snapshot, find, run } = useOps();
  return (
    <Card title="Withdrawals" id="withdrawals">
      <Table caption="Withdrawals" headings={['#', 'Captain', 'Amount', 'To', 'Status', '']}>
        {snapshot.withdrawals.length === 0 && <Empty columns={6} text="No payout requests." />}
        {snapshot.withdrawals.map((w) => {
          // Gives "Ravi Kumar · c-1001" for a known captain and the bare id otherwise, so a payout
          // can still be identified. The row and both questions share this value, so the operator
          // confirms the same name he sees in the table.
          const who = nameAndId(find(w.captainId), w.captainId);
          // The key ties an open form and its half-typed reason to this payout when rows are added
          // or removed around it.
          return (
            <tr key={w.id}>
              <Cell label="#">{w.id}</Cell>
              <Cell label="Captain">{who}</Cell>
              <Cell label="Amount">{rupees(w.amount)}</Cell>
              <Cell label="To">
                {w.method ?? ''}: {w.details ?? ''}
              </Cell>
              <Cell label="Status">
                {w.status ?? ''}
                {w.rejectionReason ? `: ${w.rejectionReason}` : ''}
              </Cell>
              <Cell label="Actions">
                {w.status === 'pending' && (
                  <>
                    <ConfirmAction
                      label="Approve"
                      question={`Pay ${rupees(w.amount)} to ${who}? His wallet is debited now.`}
                      confirmLabel="Yes, pay out"
                      onConfirm={() =>
                        run(
                          'POST',
                          `/withdrawals/${seg(w.id)}/approve`,
                          undefined,
                          'Payout approved.',
                        )
                      }
                    />
                    <ConfirmAction
                      label="Reject"
                      question={`Refuse this payout? ${who}'s balance stays as it is.`}
                      textLabel="A reason"
                      textHint="The captain sees this"
                      confirmLabel="Refuse payout"
                      danger
                      onConfirm={(reason) =>
                        run(
                          'POST',
                          `/withdrawals/${seg(w.id)}/reject`,
                          { reason },
                          'Payout refused.',
                        )
                      }
                    />
                  </>
                )}
              </Cell>
            </tr>
          );
        })}
      </Table>
    </Card>
  );
}

/**
 * Read-only: rows come from the shared snapshot, and a userId that find does not know is shown as
 * the bare id.
 */
export function TransactionsCard() {
  const { snapshot, find } = useOps();
  // Takes the first rows in the snapshot's own order, with no sorting here: of 120 transactions,
  // indexes 0 to 49 are shown. A shorter list is shown whole, and slice leaves the shared array
  // untouched.
  const rows = snapshot.transactions.slice(0, LEDGER_ROWS);
  return (
    <Card title="Transactions" id="transactions">
      <Table
        caption="Transactions"
        headings={['#', 'Captain', 'Type', 'Amount', 'Description', 'When']}
      >
        {rows.length === 0 && <Empty columns={6} text="No transactions." />}
        {rows.map((x) => (
          <tr key={x.id}>
            <Cell label="#">{x.id}</Cell>
            <Cell label="Captain">{nameAndId(find(x.userId), x.userId)}</Cell>
            <Cell label="Type">{x.type ?? ''}</Cell>
            <Cell label="Amount">{rupees(x.amount)}</Cell>
            <Cell label="Description">{x.description ?? ''}</Cell>
            <Cell label="When">
              {x.date ?? ''} {x.time ?? ''}
            </Cell>
          </tr>
        ))}
      </Table>
    </Card>
  );
}

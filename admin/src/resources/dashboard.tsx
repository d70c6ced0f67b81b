/*
 * Shows the day's and week's sales, pending withdrawals, low stock and whether the books balance.
 * Figures are fetched once through operatorActions when the content mounts and held in one state
 * value, which is null until they arrive. The sign-in check wraps the content from outside, so the
 * request belongs to the inner component.
 */
import { Alert, Box, Card, CardContent, Typography } from '@mui/material';
import { useEffect, useState } from 'react';
import { Authenticated, Title, useNotify } from 'react-admin';
import { Link } from 'react-router';

import { type Dashboard, operatorActions } from '../data_provider.ts';
import { rupees } from './currency.ts';

/**
 * Uses Indian digit grouping: 1234567.5 is written ₹12,34,567.50.
 */
const money = (n: number) => n.toLocaleString('en-IN', rupees);

/**
 * Takes text that is already formatted, so the caller decides between money and a plain count, as
 * with the number of pending withdrawals.
 */
function Figure({ label, value, detail }: { label: string; value: string; detail?: string }) {
  return (
    <Card sx={{ minWidth: 200, flex: 1 }}>
      <CardContent>
        <Typography component="h2" variant="subtitle2" color="text.secondary">
          {label}
        </Typography>
        <Typography component="p" variant="h5">
          {value}
        </Typography>
        {detail ? <Typography variant="body2">{detail}</Typography> : null}
      </CardContent>
    </Card>
  );
}

/** Behind the sign-in: a signed-out visitor goes to the sign-in page. */
export const DashboardPage = () => (
  <Authenticated>
    <DashboardPageContent />
  </Authenticated>
);

function DashboardPageContent() {
  const notify = useNotify();
  const [figures, setFigures] = useState<Dashboard | null>(null);
  // The second argument of then handles just a failed request, showing its message as a
  // notification. The figures are not refreshed while the page stays open.
  useEffect(() => {
    operatorActions.dashboard().then(setFigures, (err: Error) => notify(err.message, { type: 'error' }));
  }, [notify]);

  // The verdict on the books is the server's ok flag; nothing is compared here. The subtraction in
  // the error text is for display: with wallets at 900, credits at 1500 and debits at 500, it
  // shows 900 against 1000.
  return (
    <Box sx={{ mt: 2 }}>
      <Title title="Dashboard" />
      {!figures ? (
        <Typography>Loading…</Typography>
      ) : (
        <>
          {figures.books.ok ? (
            <Alert severity="success" sx={{ mb: 2 }}>
              The books balance: wallets hold {money(figures.books.wallets)} = credits {money(figures.books.credits)} −
              debits {money(figures.books.debits)}.
            </Alert>
          ) : (
            <Alert severity="error" variant="filled" sx={{ mb: 2 }} role="alert">
              The books do not balance: wallets hold {money(figures.books.wallets)}, but credits − debits is{' '}
              {money(figures.books.credits - figures.books.debits)}. Stop paying out and look into it.
            </Alert>
          )}
          <Box sx={{ display: 'flex', gap: 2, flexWrap: 'wrap' }}>
            <Figure label="Sales today" value={money(figures.sales_today)} detail={`${figures.orders_today} orders`} />
            <Figure
              label="Sales in 7 days"
              value={money(figures.sales_week)}
              detail={`${figures.orders_week} orders`}
            />
            <Figure
              label="Pending withdrawals"
              value={String(figures.pending_withdrawals)}
              detail={money(figures.pending_withdrawals_amount)}
            />
          </Box>
          <Card sx={{ mt: 2 }}>
            <CardContent>
              <Typography component="h2" variant="h6">
                Low stock
              </Typography>
              {figures.low_stock.length === 0 ? (
                <Typography>Nothing is running low.</Typography>
              ) : (
                <ul>
                  {figures.low_stock.map((p) => (
                    <li key={p.id}>
                      <Link to={`/products/${p.id}`}>{p.name}</Link>: {p.stock} left
                    </li>
                  ))}
                </ul>
              )}
            </CardContent>
          </Card>
        </>
      )}
    </Box>
  );
}

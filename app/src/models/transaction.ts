import { asMap, readDouble, textOf } from '@/models/json';

/** One line of the wallet's transaction list. */
export interface TransactionRecord {
  id: string;
  isCredit: boolean;
  amount: number;
  /** The description, or "Credit" / "Debit" when there is none. */
  title: string;
  /** The date as the backend wrote it. */
  date: string;
}

export function transactionFromJson(value: unknown): TransactionRecord {
  const json = asMap(value, 'transaction');
  const isCredit = textOf(json.type).toLowerCase() === 'credit';
  const description = json.description;
  return {
    id: textOf(json.id),
    isCredit,
    amount: readDouble(json.amount, 0),
    title: description === null || description === undefined ? (isCredit ? 'Credit' : 'Debit') : String(description),
    date: textOf(json.created_at),
  };
}

import { Type } from 'typebox';

import { strict, Text } from './common.ts';

export const CollectionBody = strict({
  merchantLogin: Text(64),
  orderCode: Text(64),
  amount: Text(12),
  name: Text(200),
  email: Text(254),
  phone: Text(40),
  notifyUrl: Text(500),
  remark: Text(200),
  sign: Text(64),
});

/** The gateway's own answer shape: a refusal is a code in a 200 answer, not an HTTP failure. */
export const CollectionAnswer = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  data: Type.Optional(Type.Object({ paymentUrl: Type.String(), orderCode: Type.String() })),
});

export const PageParams = strict({ token: Type.String({ pattern: '^[A-Za-z0-9_-]{16,64}$' }) });

export const StatusBody = strict({ merchantLogin: Text(64), orderCode: Text(64), sign: Text(64) });

/** The order as the gateway knows it, signed like a notification so that the merchant can trust it. */
export const StatusAnswer = Type.Object({
  code: Type.Integer(),
  msg: Type.String(),
  data: Type.Optional(
    Type.Object({
      merchantLogin: Type.String(),
      orderCode: Type.String(),
      amount: Type.String(),
      status: Type.String(),
      sign: Type.String(),
    }),
  ),
});

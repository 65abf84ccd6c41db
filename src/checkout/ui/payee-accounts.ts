import type { PayeeSettings } from '../../core/config';

/** One way to pay: a bank account or a mobile-money number. */
export interface PayeeAccount {
  readonly providerName: string;
  readonly icon: 'account-balance' | 'smartphone';
  readonly holderName: string;
  readonly numberCaption: string;
  readonly number: string;
}

/** The two accounts the payment screen lists, in order, from the build's payee settings. */
export function payeeAccounts(payee: PayeeSettings): readonly PayeeAccount[] {
  return [
    {
      providerName: 'CBE',
      icon: 'account-balance',
      holderName: payee.name,
      numberCaption: 'Account Number',
      number: payee.bankAccountNumber,
    },
    {
      providerName: 'Telebirr',
      icon: 'smartphone',
      holderName: payee.name,
      numberCaption: 'Telebirr Number',
      number: payee.mobileMoneyNumber,
    },
  ];
}

import { datePart, type Offer } from '../core/offer';
import { amountText } from '../core/amount';
import { fieldText } from '../platform/records';

/** The second line of an open offer's row: budget, date and hours, absent fields as empty text. */
export function offerTerms(offer: Offer): string {
  return (
    'El cliente tiene un presupuesto de ' +
    amountText(offer.budget) +
    ' y necesita la pieza para el ' +
    datePart(offer.deliveryDate) +
    ' ' +
    fieldText(offer.applyHours)
  );
}

/** The second line of one of the provider's own offers: its status as the service words it. */
export function offerStatus(offer: Offer): string {
  return fieldText(offer.status);
}

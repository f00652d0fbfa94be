/*
 * Checks that earnings sorts catalogue orders into its stages and writes one sum per stage, with a
 * dash where a budget cannot be read.
 */
import type { Offer } from '../core/offer';
import { earnings } from './earnings';

describe('earnings by stage', () => {
  it('adds the budgets of each stage from the catalogue', () => {
    const catalogue: Offer[] = [
      { status: 'ACOMPENSAR', budget: 40 },
      { status: 'ACOMPENSAR', budget: '60.5' },
      { status: 'COMPRADO', flow_status: '6SOLICITADA', budget: 85 },
      { status: 'COMPRADO', flow_status: '6PAGADA', budget: 120 },
      { status: 'COMPRA AUTOMÁTICA', flow_status: '6PAGADA', budget: 45 },
      { status: 'APLICAR', budget: 999 },
    ];
    // The text '60.5' counts as a number beside 40. Both 6PAGADA orders count as paid whatever
    // their status, 120 + 45 = 165, and APLICAR falls in no stage.
    expect(earnings(catalogue).map((sum) => [sum.label, sum.text])).toEqual([
      ['Por compensar', '$100.50'],
      ['Solicitado', '$85'],
      ['Pagado', '$165'],
    ]);
  });

  it('writes "—" for a stage with a budget it cannot read, and $0 for an empty one', () => {
    const sums = earnings([
      { status: 'ACOMPENSAR', budget: 40 },
      { status: 'ACOMPENSAR', budget: 'cuarenta' },
    ]);
    expect(sums.map((sum) => sum.text)).toEqual(['—', '$0', '$0']);
  });
});

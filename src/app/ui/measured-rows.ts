import { Directive, inject, input } from '@angular/core';
import { VIRTUAL_SCROLL_STRATEGY } from '@angular/cdk/scrolling';
import { MeasuredRowsStrategy } from './measured-rows-strategy';

/**
 * Puts a virtual scroll viewport on the measured-rows strategy, as the CDK's `itemSize`
 * directive does for rows of one height: `<cdk-virtual-scroll-viewport [appMeasuredRows]="88">`.
 */
@Directive({
  selector: 'cdk-virtual-scroll-viewport[appMeasuredRows]',
  providers: [{ provide: VIRTUAL_SCROLL_STRATEGY, useFactory: () => inject(MeasuredRows).strategy }],
})
export class MeasuredRows {
  /** The height in px assumed for a row before any has been measured. */
  readonly appMeasuredRows = input.required<number>();
  readonly strategy = new MeasuredRowsStrategy(() => this.appMeasuredRows());
}

import { FLOW_STATUS } from '../core/wire';

/** The icon a timeline row shows; empty text shows none. */
export type StatusIcon = 'checkmark' | 'close' | 'time' | '';

export interface TimelineStep {
  number: number;
  description: string;
}

/** The fixed six steps of an order, from the application to the payment. */
export const STATUSES: readonly TimelineStep[] = [
  { number: 1, description: 'Aplicación Enviada' },
  { number: 2, description: 'En Concurso' },
  { number: 3, description: 'Seleccionado' },
  { number: 4, description: 'Cambios' },
  { number: 5, description: 'Comprado' },
  { number: 6, description: 'Compensación' },
];

const REACHED = 'checkmark';
const ENDED = 'close';
const UNDER_WAY = 'time';

/** Per flow code, the icons of rows 1 to 6. */
const TIMELINE = new Map<string, readonly StatusIcon[]>([
  [FLOW_STATUS.applied, [REACHED, '', '', '', '', '']],
  [FLOW_STATUS.contest, [REACHED, REACHED, '', '', '', '']],
  [FLOW_STATUS.contestClosed, [REACHED, ENDED, '', '', '', '']],
  [FLOW_STATUS.selected, [REACHED, REACHED, REACHED, '', '', '']],
  [FLOW_STATUS.notSelected, [REACHED, REACHED, ENDED, '', '', '']],
  [FLOW_STATUS.changes, [REACHED, REACHED, REACHED, REACHED, '', '']],
  [FLOW_STATUS.bought, [REACHED, REACHED, REACHED, REACHED, REACHED, '']],
  [FLOW_STATUS.paymentRequested, [REACHED, REACHED, REACHED, REACHED, REACHED, UNDER_WAY]],
  [FLOW_STATUS.paid, [REACHED, REACHED, REACHED, REACHED, REACHED, REACHED]],
]);

/** The icon of one timeline row (1 to 6) for an order's flow code; codes are compared exactly. */
export function getStatus(flowStatus: unknown, row: number): StatusIcon {
  if (typeof flowStatus !== 'string') return '';
  return TIMELINE.get(flowStatus)?.[row - 1] ?? '';
}

/** What a reached or under-way step's icon says to a screen reader. */
const ICON_NAMES: Record<typeof REACHED | typeof UNDER_WAY, string> = {
  checkmark: 'Completado',
  time: 'En curso',
};

/** What the red cross says, per code that ends an order: it never reads as a success. */
const ENDINGS: Record<string, string> = {
  [FLOW_STATUS.contestClosed]: 'Concurso cerrado',
  [FLOW_STATUS.notSelected]: 'No seleccionado',
};

/** What a row's icon says to a screen reader; empty text for a row without an icon. */
export function statusIconName(flowStatus: unknown, row: number): string {
  const icon = getStatus(flowStatus, row);
  // Only the codes of ENDINGS give a cross, so a cross always has a code there.
  if (icon === ENDED) return ENDINGS[flowStatus as string];
  return icon ? ICON_NAMES[icon] : '';
}

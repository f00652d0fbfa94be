import { FLOW_STATUS, ORDER_STATUS, labelActionOf, type WireCatalogue, type WireEnvelope, type WireOrder } from '../../src/app/core/wire';

/**
 * Catalogues of any size with text like the marketplace's: Spanish titles of
 * varied length (so rows wrap to one, two or three lines), budgets, delivery
 * dates and statuses. Deterministic, so every run measures the same data.
 */
export type ListKind = 'open' | 'mine' | 'toBePaid';

const KINDS = ['Artículo', 'Video corto', 'Traducción inglés-español', 'Reseña', 'Guion para video', 'Artículo SEO', 'Pódcast'];
const TOPICS = [
  'rutas de senderismo cerca de Bogotá',
  'receta de arepas de choclo',
  'cómo elegir un seguro de viaje',
  'historia del café colombiano',
  'los mejores audífonos inalámbricos del año',
  'guía de presupuesto familiar',
  'beneficios de la panela para deportistas',
  'qué llevar en un viaje a La Guajira',
  'manual de una cafetera espresso',
  'campaña de lanzamiento de una app de domicilios',
  'recorrido gastronómico por la plaza de Paloquemao',
  'términos y condiciones de una tienda en línea',
  'cómo cuidar las plantas de interior en clima frío',
  'tres libros de autores colombianos para este mes',
  'cinco ejercicios de estiramiento para la oficina',
  'historia de la salsa caleña',
  'emprendimiento femenino en la región',
  'aplicación para aprender inglés',
  'folleto turístico del Eje Cafetero',
  'preparación de un ajiaco santafereño',
  'consejos para trabajar desde casa',
  'bicicletas eléctricas para la ciudad',
];
const TAILS = [
  '',
  '',
  ' para redes sociales',
  ' con fotos propias y fuentes verificadas',
  ' (segunda parte)',
  ' en tono cercano y práctico para lectores jóvenes',
];
const APPLY_HOURS = ['antes de las 6 pm', 'antes del mediodía', 'antes de las 5 pm', 'antes de las 9 am', 'en cualquier horario'];
const HOURS = ['18:00:00', '12:00:00', '17:00:00', '09:00:00', '23:59:00'];
const MINE: [string, string][] = [
  [ORDER_STATUS.awaitingApproval, FLOW_STATUS.applied],
  [ORDER_STATUS.awaitingApproval, FLOW_STATUS.contest],
  [ORDER_STATUS.contestClosed, FLOW_STATUS.contestClosed],
  [ORDER_STATUS.contestLost, FLOW_STATUS.notSelected],
  [ORDER_STATUS.articleRejected, FLOW_STATUS.changes],
  [ORDER_STATUS.inAdjustments, FLOW_STATUS.changes],
  [ORDER_STATUS.bought, FLOW_STATUS.paymentRequested],
  [ORDER_STATUS.bought, FLOW_STATUS.paid],
  [ORDER_STATUS.toBePaid, FLOW_STATUS.bought],
];

/** A small deterministic generator (mulberry32). */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

function statusFor(kind: ListKind | 'mixed', i: number, next: () => number): [string, string] {
  switch (kind) {
    case 'open':
      return [ORDER_STATUS.open, ''];
    case 'toBePaid':
      return [ORDER_STATUS.toBePaid, FLOW_STATUS.bought];
    case 'mine':
      return MINE[i % MINE.length];
    case 'mixed': {
      // Roughly what a busy provider sees: half open, a fifth to be paid, the rest in progress.
      const r = next();
      return r < 0.5 ? [ORDER_STATUS.open, ''] : r < 0.7 ? [ORDER_STATUS.toBePaid, FLOW_STATUS.bought] : MINE[i % (MINE.length - 1)];
    }
  }
}

/**
 * `count` entries. 'open', 'mine' and 'toBePaid' give catalogues whose every
 * entry lands in that list (the worst case for the list); 'mixed' spreads them.
 */
export function catalogue(count: number, kind: ListKind | 'mixed' = 'mixed', seed = 7): WireOrder[] {
  const next = random(seed);
  const pick = <T>(list: readonly T[]) => list[Math.floor(next() * list.length)];
  const entries: WireOrder[] = [];
  for (let i = 0; i < count; i++) {
    const id = 1000 + i;
    const [status, flow] = statusFor(kind, i, next);
    const slot = id % HOURS.length;
    const places = 1 + Math.floor(next() * 8);
    entries.push({
      id,
      title: `${pick(KINDS)}: ${pick(TOPICS)}${pick(TAILS)} n.º ${i + 1}`,
      budget: 20 + Math.floor(next() * 480),
      deliveryDate: `2027-${id % 2 ? '01' : '02'}-${String(1 + (id % 27)).padStart(2, '0')} ${HOURS[slot]}`,
      applyHours: APPLY_HOURS[slot],
      quotas: Math.floor(next() * places),
      status,
      flow_status: flow,
      allocations: Math.floor(next() * places),
      allocationsTotal: places,
      label_action: labelActionOf(status),
    });
  }
  return entries;
}

/** The orderlist reply as the service sends it (the envelope included). */
export function orderListReply(entries: WireOrder[]): string {
  const reply: WireEnvelope<WireCatalogue> = { Results: { Catalog: entries } };
  return JSON.stringify(reply);
}

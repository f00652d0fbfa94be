// Fixed demo orders and applications (providers: seed-providers.ts). Everything here is
// deterministic; only passwords and keys are generated (in seed.ts) when a database is first created.
import type { Role } from './seed-providers.ts';
import { FLOW_STATUS, ORDER_STATUS } from '../src/app/core/wire.ts';

/**
 * Picks the texts an order gets from KIND_TEXT. That table is a Record over this type, so a new
 * kind does not compile until its texts exist.
 */
type Kind = 'articulo' | 'video' | 'traduccion' | 'resena' | 'guion';

/**
 * Seed input, not a table row: seed.ts stores isOpen as 1 or 0, turns fillerApplications into
 * application rows, and stores no kind, which survives only through the texts detailFor picks.
 */
export interface SeedOrder {
  id: number;
  kind: Kind;
  title: string;
  budget: number;
  isOpen: boolean;
  /** Applications by the filler accounts, which take places. */
  fillerApplications: number;
}

/**
 * A demo account's own application. The filler accounts' applications are not listed like this;
 * seed.ts makes them from each order's fillerApplications.
 */
export interface SeedApplication {
  orderId: number;
  providerId: number;
  status: string;
  flowStatus: string;
}

/**
 * Ids 1 to 8 stay below the ranges in BASE_ID. seed.ts gives each order 5 places, so
 * fillerApplications runs from 0 to 5: order 6 with 4 has one place left, order 8 with 5 has none.
 */
const OPEN_ORDERS: SeedOrder[] = [
  { id: 1, kind: 'articulo', title: 'Artículo: 10 rutas de senderismo cerca de Bogotá', budget: 45, isOpen: true, fillerApplications: 2 },
  { id: 2, kind: 'video', title: 'Video corto: receta de arepas de choclo', budget: 80, isOpen: true, fillerApplications: 0 },
  {
    id: 3,
    kind: 'traduccion',
    title: 'Traducción inglés-español: guía de uso de una billetera digital',
    budget: 120,
    isOpen: true,
    fillerApplications: 1,
  },
  { id: 4, kind: 'articulo', title: 'Artículo SEO: cómo elegir un seguro de viaje', budget: 35, isOpen: true, fillerApplications: 3 },
  { id: 5, kind: 'guion', title: 'Guion para video: historia del café colombiano', budget: 150, isOpen: true, fillerApplications: 0 },
  { id: 6, kind: 'resena', title: 'Reseña: los mejores audífonos inalámbricos del año', budget: 60, isOpen: true, fillerApplications: 4 },
  {
    id: 7,
    kind: 'traduccion',
    title: 'Traducción portugués-español: catálogo de muebles',
    budget: 200,
    isOpen: true,
    fillerApplications: 0,
  },
  // Every place is taken: applying is refused.
  { id: 8, kind: 'articulo', title: 'Artículo: guía de presupuesto familiar', budget: 50, isOpen: true, fillerApplications: 5 },
];

/** The provider's own orders: [status, flow_status, budget, kind]; ids follow the list order. */
const OWN_PLAN: [string, string, number, Kind][] = [
  [ORDER_STATUS.toBePaid, FLOW_STATUS.bought, 40, 'articulo'],
  [ORDER_STATUS.toBePaid, FLOW_STATUS.bought, 60, 'video'],
  [ORDER_STATUS.toBePaid, FLOW_STATUS.bought, 25, 'articulo'],
  [ORDER_STATUS.toBePaid, FLOW_STATUS.bought, 150, 'traduccion'],
  [ORDER_STATUS.toBePaid, FLOW_STATUS.bought, 250, 'guion'],
  [ORDER_STATUS.toBePaid, FLOW_STATUS.bought, 350, 'video'],
  [ORDER_STATUS.toBePaid, FLOW_STATUS.bought, 500, 'traduccion'],
  [ORDER_STATUS.awaitingApproval, FLOW_STATUS.applied, 70, 'articulo'],
  [ORDER_STATUS.awaitingApproval, FLOW_STATUS.contest, 90, 'resena'],
  [ORDER_STATUS.awaitingApproval, FLOW_STATUS.selected, 110, 'video'],
  [ORDER_STATUS.contestClosed, FLOW_STATUS.contestClosed, 55, 'articulo'],
  [ORDER_STATUS.contestLost, FLOW_STATUS.notSelected, 65, 'guion'],
  [ORDER_STATUS.notApproved, FLOW_STATUS.notSelected, 30, 'resena'],
  [ORDER_STATUS.articleRejected, FLOW_STATUS.changes, 75, 'articulo'],
  [ORDER_STATUS.inAdjustments, FLOW_STATUS.changes, 95, 'traduccion'],
  [ORDER_STATUS.bought, FLOW_STATUS.paymentRequested, 85, 'video'],
  [ORDER_STATUS.bought, FLOW_STATUS.paid, 120, 'articulo'],
  [ORDER_STATUS.boughtAutomatically, FLOW_STATUS.paid, 45, 'resena'],
];

/**
 * Paired with OWN_PLAN by position: title i belongs to plan row i, and its opening word agrees
 * with that row's kind. Both lists need as many titles as the plan has rows (18). With one too
 * few, the title would be undefined and detailFor would throw on it during seeding.
 */
const OWN_TITLES: Record<Role, string[]> = {
  editor: [
    'Artículo: beneficios de la panela para deportistas',
    'Video: tutorial de maquillaje natural para el día',
    'Artículo: qué llevar en un viaje a La Guajira',
    'Traducción inglés-español: manual de una cafetera espresso',
    'Guion: campaña de lanzamiento de una app de domicilios',
    'Video: recorrido gastronómico por la plaza de Paloquemao',
    'Traducción inglés-español: términos y condiciones de una tienda en línea',
    'Artículo: cómo cuidar las plantas de interior en clima frío',
    'Reseña: tres libros de autores colombianos para este mes',
    'Video: cinco ejercicios de estiramiento para la oficina',
    'Artículo: historia de la salsa caleña',
    'Guion: pódcast sobre emprendimiento femenino',
    'Reseña: aplicación para aprender inglés en línea',
    'Artículo: guía para adoptar una mascota',
    'Traducción francés-español: folleto turístico del Eje Cafetero',
    'Video: preparación de un ajiaco santafereño',
    'Artículo: consejos para trabajar desde casa',
    'Reseña: bicicletas eléctricas para la ciudad',
  ],
  cliente: [
    'Artículo: cómo se tuesta un buen café de origen',
    'Video: preparación de café en prensa francesa',
    'Artículo: diferencias entre café suave y café fuerte',
    'Traducción inglés-español: ficha técnica de una máquina de empaque',
    'Guion: comercial de radio para temporada navideña',
    'Video: visita a una finca cafetera en el Huila',
    'Traducción español-inglés: presentación comercial para exportación',
    'Artículo: recetas con café para el postre',
    'Reseña: molinos de café manuales',
    'Video: cómo limpiar una cafetera de goteo',
    'Artículo: el café en la cultura paisa',
    'Guion: video institucional de una cooperativa',
    'Reseña: tazas térmicas para llevar',
    'Artículo: mitos y verdades sobre la cafeína',
    'Traducción español-inglés: etiqueta de producto orgánico',
    'Video: arte latte para principiantes',
    'Artículo: cómo armar una barra de café en casa',
    'Reseña: cafés de especialidad de Nariño',
  ],
};

/**
 * First order id per role. With 18 plan rows the editor gets 101 to 118 and the cliente 201 to
 * 218. The gap leaves room for 100 rows before the two ranges would meet.
 */
const BASE_ID: Record<Role, number> = { editor: 101, cliente: 201 };

/**
 * Turns each plan row into one order and the provider's application to it, linked by the same id.
 * Both roles run through the same plan, so they differ only in ids, titles and provider.
 */
function ownOrders(role: Role, providerId: number): { orders: SeedOrder[]; applications: SeedApplication[] } {
  const orders: SeedOrder[] = [];
  const applications: SeedApplication[] = [];
  OWN_PLAN.forEach(([status, flowStatus, budget, kind], i) => {
    const id = BASE_ID[role] + i;
    // Only the order he has just applied to still takes applicants; the rest are past that stage.
    const isOpen = flowStatus === FLOW_STATUS.applied;
    // The remainder gives 0, 1 or 2 filler applications in turn. For i = 7 it is 1, so editor
    // order 108 holds two applications with the provider's own, and at most three of the five
    // places are ever taken here.
    orders.push({ id, kind, title: OWN_TITLES[role][i], budget, isOpen, fillerApplications: i % 3 });
    applications.push({ orderId: id, providerId, status, flowStatus });
  });
  return { orders, applications };
}

/**
 * The numbers are provider ids and end up as provider_id on the applications. They must stay the
 * ids of the accounts with these roles, or the accounts would have no orders of their own.
 */
const editor = ownOrders('editor', 858);
const cliente = ownOrders('cliente', 859);

/**
 * The three id ranges do not overlap, which keeps ids unique across the joined list of 44 orders.
 */
export const ORDERS: SeedOrder[] = [...OPEN_ORDERS, ...editor.orders, ...cliente.orders];
export const APPLICATIONS: SeedApplication[] = [...editor.applications, ...cliente.applications];

/**
 * Read with the same index as HOURS below: each phrase states the clock time at its position, such
 * as "antes de las 6 pm" and 18:00:00. Change both lists together; a phrase without a time would
 * put "undefined" in the delivery date.
 */
const APPLY_HOURS = ['antes de las 6 pm', 'antes del mediodía', 'antes de las 5 pm', 'antes de las 9 am', 'en cualquier horario'];
const HOURS = ['18:00:00', '12:00:00', '17:00:00', '09:00:00', '23:59:00'];

/** Delivery dates spread over January and February 2027, derived from the id. */
export function deliveryFor(id: number): { deliveryDate: string; applyHours: string } {
  // Id 8 gives slot 3 (09:00:00, "antes de las 9 am"), month 02 as it is even, and day 1 + 8 = 09,
  // so the date is 2027-02-09 09:00:00.
  const slot = id % APPLY_HOURS.length;
  const month = id % 2 ? '01' : '02';
  // Runs from 01 to 27, so the day exists in February too. Id 107 leaves 26 and gives 27; id 108
  // leaves 0 and gives 01.
  const day = String(1 + (id % 27)).padStart(2, '0');
  return { deliveryDate: `2027-${month}-${day} ${HOURS[slot]}`, applyHours: APPLY_HOURS[slot] };
}

/**
 * Shared by all orders of a kind; only the topic taken from the title tells their descriptions
 * apart.
 */
const KIND_TEXT: Record<Kind, { brief: string; approach: string; example: string; language: string }> = {
  articulo: {
    brief: 'Buscamos un artículo original de 800 a 1.000 palabras, escrito para lectores colombianos y optimizado para buscadores.',
    approach: 'Tono cercano y práctico, con subtítulos cada 200 palabras y una lista de consejos al final.',
    example: 'https://blog.zelvaro.test/ejemplos/articulo-guia',
    language: 'Español',
  },
  video: {
    brief: 'Necesitamos un video vertical de 60 a 90 segundos, grabado en buena luz y con audio limpio.',
    approach: 'Ritmo ágil, textos en pantalla y un cierre con llamado a la acción.',
    example: 'https://videos.zelvaro.test/ejemplos/video-corto',
    language: 'Español',
  },
  traduccion: {
    brief: 'Se requiere una traducción completa y fiel del documento adjunto, respetando la terminología técnica.',
    approach: 'Español neutro de Colombia; conservar formato, tablas y unidades del original.',
    example: 'https://docs.zelvaro.test/ejemplos/traduccion',
    language: 'Español / Inglés',
  },
  resena: {
    brief: 'Queremos una reseña honesta de 600 palabras con ventajas, desventajas y una calificación de 1 a 5.',
    approach: 'Comparar con al menos dos alternativas del mercado colombiano y mencionar precios en pesos.',
    example: 'https://blog.zelvaro.test/ejemplos/resena',
    language: 'Español',
  },
  guion: {
    brief: 'Buscamos un guion con escenas numeradas, diálogos y notas de producción para cada toma.',
    approach: 'Historia con inicio, conflicto y cierre; máximo tres locaciones.',
    example: 'https://docs.zelvaro.test/ejemplos/guion',
    language: 'Español',
  },
};

/**
 * Builds the long texts of an order from its kind and title. seed.ts spreads the result into its
 * INSERT, so these property names must match the @ names there, hence the underscores.
 */
export function detailFor(order: SeedOrder) {
  const text = KIND_TEXT[order.kind];
  // Takes what follows the first colon: "Guion para video: historia del café colombiano" gives
  // "historia del café colombiano". Without a colon indexOf returns -1, the slice starts at 0 and
  // the whole title is the topic.
  const topic = order.title.slice(order.title.indexOf(':') + 1).trim();
  // Four paragraphs with a blank line between them; the single line break inside the third keeps
  // its two sentences in one paragraph.
  const description = [
    `${text.brief}`,
    `Tema: ${topic}. El contenido debe ser inédito; no se aceptan textos copiados ni generados sin revisión.`,
    `Entrega: un archivo editable con el contenido final y, si aplica, las fuentes consultadas.\nEl cliente puede pedir una ronda de ajustes antes de aprobar la compra.`,
    'Al aplicar te comprometes a entregar en la fecha indicada. Si el cliente selecciona tu propuesta recibirás una notificación.',
  ].join('\n\n');
  return {
    description,
    approach: text.approach,
    subject_to_delete: 'Marcas de la competencia y datos personales de terceros.',
    subject_to_add: 'Una introducción breve y una conclusión con los puntos clave.',
    example: text.example,
    language: text.language,
  };
}

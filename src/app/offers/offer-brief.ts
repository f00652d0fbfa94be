/** The brief's parts the detail reply carries beside the description, with the labels the detail shows. */
export const BRIEF_FIELDS = [
  ['language', 'Idioma'],
  ['approach', 'Enfoque'],
  ['example', 'Ejemplo'],
  ['subject_to_add', 'Temas a incluir'],
  ['subject_to_delete', 'Temas a evitar'],
] as const;

export type BriefField = (typeof BRIEF_FIELDS)[number][0];

/** The brief as the detail reply gave it; every part may be anything. */
export type OfferBrief = { [Field in BriefField]?: unknown };

/** A part's text: only text and numbers are written out; anything else counts as absent. */
function partText(value: unknown): string {
  return typeof value === 'string' ? value.trim() : typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** The parts to show: only those present with text in them, in the table's order. */
export function briefLines(brief: OfferBrief | undefined): { label: string; text: string }[] {
  if (!brief) return [];
  return BRIEF_FIELDS.map(([field, label]) => ({ label, text: partText(brief[field]) })).filter((line) => line.text !== '');
}

const HYMN_COUNTS: Record<string, number> = {
  en: 695,
  es: 614,
  pt: 610,
  ru: 385,
  it: 568,
  ja: 112,
  fr: 654,
  fil: 318,
  ilo: 305,
  id: 342,
};

/** The number of hymns of a hymn language; any other code, and none, gives the English count. */
export function getTotalHymns(language: string = 'en'): number {
  return Object.prototype.hasOwnProperty.call(HYMN_COUNTS, language) ? HYMN_COUNTS[language] : 695;
}

import type { OldCodeRef } from '../types.ts';

/** How a statute outside the three criminal codes is named in lists and citations. */
export interface StatuteMeta {
  /** Full name with its year: "The Hindu Marriage Act, 1955". */
  title: string;
  /** "HMA", "Constitution", "CPC" ... also the first word of a citation. */
  shortTitle: string;
  /** "Family law", "Constitutional law", "Civil procedure", "Contract", "Labour law", "Commercial law" ... */
  category: string;
}

/**
 * One provision of the built-in corpus, written by us in our own words. The three codes
 * (corpus "bns", "bnss", "bsa") take their names from the corpus list; every other statute
 * carries `act` on each of its records (the same object for every record of one statute).
 */
export interface BuiltinSection {
  /** "bns" | "bnss" | "bsa" | a lower-case id of another statute ("constitution", "hma", "cpc", ...). */
  corpus: string;
  /** The number as written: "103", "64(2)", "Article 21", "Order XXXIX Rule 1", "2(oo)". */
  label: string;
  title: string;
  /** Two to four sentences in our own words. */
  summary: string;
  /** Offence sections: the punishment in short ("Death or imprisonment for life, and fine"); null otherwise. */
  punishment: string | null;
  /** Sections of the repealed codes this one replaces (empty when none). */
  oldRefs: OldCodeRef[];
  /** Other statutes only. */
  act?: StatuteMeta;
  /** When "<shortTitle> S.<label>" does not fit: "Constitution Art.21", "CPC O.XXXIX R.1". */
  citation?: string;
}

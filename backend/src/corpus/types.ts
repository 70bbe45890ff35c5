/**
 * The statute corpus as the rest of the service sees it. Sections of BNS, BNSS and BSA (full text
 * when the shared statute folder is loaded, our verified summaries otherwise), summaries of other
 * statutes a matter meets, exercises, and precedents.
 */
export type SourceType = 'official_full_text' | 'verified_summary';

export interface CorpusInfo {
  id: string; // "bnss" | "bns" | "bsa" | ids of other statutes
  title: string; // full name with its year
  shortTitle: string;
  category: string;
  sectionCount: number;
  sourceType: SourceType;
}

export interface OldCodeRef {
  act: string; // "IPC" | "CrPC" | "IEA"
  section: string;
}

export interface CorpusSection {
  /** Stable id, unique across corpora, e.g. "bnss-482". */
  id: string;
  corpus: string;
  /** The section number as written: "482", "64(2)", "Order XXXIX Rule 1", "Article 21". */
  label: string;
  title: string;
  sourceType: SourceType;
  /** The section's text (full text) or our summary. */
  summary: string;
  punishment: string | null;
  /** "BNSS S.482", "Constitution Art.21", ... */
  citation: string;
  /** Sections of the repealed codes this one replaces. */
  oldRefs: OldCodeRef[];
}

export interface Scenario {
  id: string;
  corpus: string;
  title: string;
  category: string;
  difficulty: 'Foundation' | 'Intermediate' | 'Advanced';
  facts: string;
  question: string;
  /** Citations of the provisions the answer turns on ("BNSS S.482"). */
  provisions: string[];
  /** Points a good answer makes. */
  points: string[];
}

export interface Precedent {
  id: string;
  name: string; // "Gurbaksh Singh Sibbia v. State of Punjab"
  citation: string; // "(1980) 2 SCC 565"
  year: number;
  court: string;
  area: string; // criminal | family | constitutional | civil | labour | commercial
  /** Provisions it turns on, as citations ("BNSS S.482", "CrPC S.438"). */
  provisions: string[];
  summary: string;
  keywords: string[];
}

export interface SearchResult {
  sections: CorpusSection[];
  total: number;
}

export interface Corpus {
  /** The corpora offered to the tutor and the section desk. */
  corpora(): CorpusInfo[];
  /** Every searchable statute: the corpora above, then the other statutes research reads. */
  statutes(): CorpusInfo[];
  /** Ranked search; an empty query lists in number order. `corpus` null searches every statute. */
  search(corpus: string | null, q: string, limit: number, offset: number): Promise<SearchResult>;
  /** One section by corpus and label ("bnss", "482"). */
  section(corpus: string, label: string): CorpusSection | undefined;
  /** New sections that replace an old-code section ("IPC", "302"). */
  equivalents(ref: OldCodeRef): CorpusSection[];
  scenarios(corpus: string): Scenario[];
  scenario(id: string): Scenario | undefined;
  precedents(): Precedent[];
}

/**
 * Records of the catalog and of a live matter. The app and the service share them, so this
 * file holds types only and imports nothing.
 */

/** One message of a conversation, oldest first in every list. */
export interface ChatMessage {
  role: 'user' | 'assistant';
  content: string;
}

/** A practice mode: the shelf a script sits on. */
export interface Mode {
  id: string;
  label: string;
  /** One sentence shown under the mode's name. */
  blurb: string;
}

/** A provision that applies to a script or a prepared matter. */
export interface ApplicableLaw {
  /** Short or full statute name ("BNSS", "Specific Relief Act, 1963"). */
  act: string;
  /** Section, sub-section or article as written in law ("S.482", "Article 21"). */
  section: string;
  title: string;
  summary: string;
}

/** A leading judgment: case name and law-report citation. */
export interface RelatedArticle {
  title: string;
  citation: string;
  summary: string;
}

export type ScriptEvidenceType = 'document' | 'forensic' | 'testimony' | 'physical';

/** An exhibit on the record of a courtroom script. */
export interface ScriptEvidence {
  name: string;
  type: ScriptEvidenceType | string;
  description: string;
}

/** A practice round's script: built in, from the server, or written by a learner. */
export interface Script {
  id: string;
  /** The `id` of its mode. */
  mode: string;
  title: string;
  subtitle: string;
  userRole: string;
  /** The part or parts the AI plays, several joined by " + ". */
  aiRole: string;
  /** The brief: several lines, each opening with a label and a colon. */
  context: string;
  /** How the AI must behave; may be empty in a written script. */
  systemPrompt: string;
  applicableLaws: ApplicableLaw[];
  relatedArticles: RelatedArticle[];
  evidences?: ScriptEvidence[];
  /** Account id of the writer; server records of written scripts only. */
  createdBy?: string;
}

/** A case type a matter can be filed under. */
export interface CaseType {
  id: string;
  label: string;
}

/** An area of law of the live desk. */
export interface LiveCategory {
  id: string;
  label: string;
  blurb: string;
}

/** A provision listed on a prepared matter; the server's matters may leave the texts out. */
export interface SampleLaw {
  act: string;
  section: string;
  title?: string;
  summary?: string;
}

export interface SamplePrecedent {
  title: string;
  citation?: string;
  summary?: string;
}

export type SampleEvidenceType = 'Document' | 'Digital' | 'Financial' | 'Contract';

export interface SampleEvidence {
  name: string;
  type?: SampleEvidenceType | string;
  description?: string;
}

/** A prepared matter a learner can open and work in straight away. */
export interface LiveSample {
  id: string;
  /** The id of its area of law. */
  category: string;
  title: string;
  /** The forum, " - ", then the themes of the matter. */
  subtitle: string;
  caseType: string;
  /** "{role}: {name}" per side, joined by " | ". */
  parties: string;
  facts: string;
  charges: string;
  relief: string;
  applicableLaws?: SampleLaw[];
  relatedArticles?: SamplePrecedent[];
  evidences?: SampleEvidence[];
  starterPrompts?: string[];
}

/** The case information at the head of a live matter's file. */
export interface CaseInfo {
  caseType: string;
  title: string;
  parties: string;
  facts: string;
  charges: string;
  relief: string;
}

export interface FoundSection {
  id: string;
  section: string;
  act: string;
  title: string;
  summary: string;
  /** Research notes carry every text field of both lists and this flag. */
  citation?: string;
  note?: boolean;
}

export interface SimilarCase {
  id: string;
  title: string;
  citation: string;
  summary: string;
  section?: string;
  act?: string;
  note?: boolean;
}

export interface Evidence {
  id: string;
  name: string;
  type: string;
  description: string;
}

/** An extra node of the materials graph; it may carry explicit links and fields of its own. */
export interface CustomNode {
  id: string;
  type: string;
  title: string;
  subtitle: string;
  body: string;
  links?: string[];
  [extra: string]: unknown;
}

/** The whole working file of a live matter. */
export interface LiveWorkspace {
  caseInfo: CaseInfo;
  messages: ChatMessage[];
  similarCases: SimilarCase[];
  foundSections: FoundSection[];
  evidences: Evidence[];
  customNodes: CustomNode[];
  starterPrompts: string[];
}

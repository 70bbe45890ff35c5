/**
 * Records as they travel between the app and the service, with the exact wire field names.
 * The built-in content keeps its own copies of the script, mode and matter records; these
 * wire forms must stay structurally identical to them.
 */

export interface ChatMessage {
  role: 'user' | 'assistant';
  content: string;
}

/** The account record as the service sends it. */
export interface User {
  id: string;
  username: string;
  email: string;
  [extra: string]: unknown;
}

export interface Mode {
  id: string;
  label: string;
  blurb: string;
}

export interface ApplicableLaw {
  act: string;
  section: string;
  title: string;
  summary: string;
}

export interface RelatedArticle {
  title: string;
  citation: string;
  summary: string;
}

export interface ScriptEvidence {
  name: string;
  type: string;
  description: string;
}

export interface Script {
  id: string;
  mode: string;
  title: string;
  subtitle: string;
  userRole: string;
  aiRole: string;
  context: string;
  systemPrompt: string;
  applicableLaws: ApplicableLaw[];
  relatedArticles: RelatedArticle[];
  evidences?: ScriptEvidence[];
  /** Only on records the service wrote for a user. */
  createdBy?: string;
}

/** What `createScript` sends: the service chooses the id. */
export interface NewScript {
  mode: string;
  title: string;
  subtitle: string;
  userRole: string;
  aiRole: string;
  context: string;
  systemPrompt: string;
}

export interface LiveCategory {
  id: string;
  label: string;
  blurb: string;
}

export interface LiveSample {
  id: string;
  category: string;
  title: string;
  subtitle: string;
  caseType: string;
  parties: string;
  facts: string;
  charges: string;
  relief: string;
  /** The lists may be missing from a record; each counts as empty then. */
  applicableLaws?: ApplicableLaw[];
  relatedArticles?: RelatedArticle[];
  evidences?: ScriptEvidence[];
  starterPrompts?: string[];
}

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
}

export interface SimilarCase {
  id: string;
  title: string;
  citation: string;
  summary: string;
}

export interface Evidence {
  id: string;
  name: string;
  type: string;
  description: string;
}

export interface CustomNode {
  id: string;
  type: string;
  title: string;
  subtitle: string;
  body: string;
  links?: string[];
}

export interface LiveWorkspace {
  caseInfo: CaseInfo;
  messages: ChatMessage[];
  similarCases: SimilarCase[];
  foundSections: FoundSection[];
  evidences: Evidence[];
  customNodes: CustomNode[];
  starterPrompts: string[];
}

/** One saved matter in the list of the signed-in account. */
export interface LiveWorkspaceSummary {
  slug: string;
  title: string;
  caseType: string;
  updatedAt: string;
  messageCount: number;
}

/** One saved practice round (slug = the script's id). */
export interface PracticeSessionSummary {
  slug: string;
  title: string;
  mode: string;
  caseType: string;
  updatedAt: string;
  messageCount: number;
}

export interface PracticeSession {
  messages: ChatMessage[];
  [extra: string]: unknown;
}

export interface PracticeSessionSave {
  messages: ChatMessage[];
  title: string;
  mode: string;
  subtitle: string;
}

export interface ScoreCriterion {
  marks: number;
  note: string;
}

export interface Scorecard {
  knowledgeOfLaw?: ScoreCriterion;
  structureAndClarity?: ScoreCriterion;
  responsivenessToBench?: ScoreCriterion;
  courtCraft?: ScoreCriterion;
  improvements?: string[];
  substantiveSubmissions?: number;
  [extra: string]: unknown;
}

/** A statutory source the service grounded an answer in; sent back exactly as received. */
export interface GroundingSource {
  citation: string;
  [extra: string]: unknown;
}

export interface LegalCorpus {
  id: string;
  title: string;
  shortTitle: string;
  category: string;
  sectionCount: number;
  /** "official_full_text", or another value meaning verified summaries. */
  sourceType: string;
}

export interface LegalScenario {
  id: string;
  title: string;
  category: string;
  difficulty: string;
  facts: string;
  question: string;
}

export interface LegalSection {
  id: string;
  label: string;
  title: string;
  sourceType: string;
  summary: string;
  /** Null for a section that punishes nothing. */
  punishment: string | null;
  citation: string;
  [extra: string]: unknown;
}

export interface LegalSectionsQuery {
  corpus?: string;
  q?: string;
  limit?: number;
  offset?: number;
}

export interface LegalTutorRequest {
  corpus: string;
  messages: ChatMessage[];
  scenarioId?: string | null;
  facts?: string | null;
  question?: string | null;
  groundingSources?: GroundingSource[];
  /** Null for a fresh question (the tutor may ask before it searches), then the learner's choice. */
  allowLookup?: boolean | null;
}

export interface LegalTutorAnswer {
  reply?: string;
  pendingLookup?: boolean;
  groundingSources?: GroundingSource[];
  retrievalReused?: boolean;
  suggestedQuestions?: string[];
}

export interface LegalCoachAnswer {
  reply?: string;
  groundingSources?: GroundingSource[];
  suggestedQuestions?: string[];
}

/** One event of the tutor's streamed answer; several fields may travel together. */
export interface TutorStreamEvent {
  stage?: string;
  sources?: GroundingSource[];
  retrievalReused?: boolean;
  delta?: string;
  pendingLookup?: boolean;
  reply?: string;
  error?: string;
  done?: boolean;
  suggestedQuestions?: string[];
}

export interface LegalThreadSummary {
  slug: string;
  title: string;
  caseType: string;
  lastUserMessage: string;
  updatedAt: string;
  messageCount: number;
}

export interface LegalThread {
  messages?: ChatMessage[];
  groundingSources?: GroundingSource[];
  suggestions?: string[];
}

export interface LegalThreadSave {
  title: string;
  category: string;
  messages: ChatMessage[];
  groundingSources: GroundingSource[];
  suggestions: string[];
}

export interface LegalRecent {
  id: string;
  corpus: string;
  category: string;
  citation: string;
  title: string;
  createdAt: string;
}

export interface MootMessage {
  /** "owner" and "participant" are the two counsel; any other role is the AI side. */
  role: string;
  speaker: string;
  content: string;
}

export interface MootRoom {
  joinCode: string;
  title: string;
  status: string;
  existing?: boolean;
  isOwner: boolean;
  member: boolean;
  canJoin: boolean;
  aiOpponent: boolean;
  participantId?: string | null;
  messages?: MootMessage[];
  groundingSources?: GroundingSource[];
  analysis?: string | null;
  [extra: string]: unknown;
}

export type MootAction = { action: 'join' } | { action: 'message'; content: string } | { action: 'analyse' };

export interface ChatRequest {
  messages: ChatMessage[];
  scriptId: string;
  attachments: never[];
}

/** The Android release record. */
export interface AppVersion {
  version?: string;
  apkUrl?: string;
  notes?: string;
  size?: number | null;
}

export interface SessionAnswer {
  signedIn?: boolean;
  user?: User | null;
}

export interface SignInAnswer {
  token?: string;
  user?: User;
}

export interface SignUpAnswer {
  verifyNotice?: boolean;
  /** Set for the first account of a service: it is the administrator, approved at once. */
  administrator?: boolean;
  message?: string;
  token?: string;
  user?: User;
}

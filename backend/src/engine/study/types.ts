import type { CaseInfo, ChatMessage } from '../../../../content/types.ts';

export type { CaseInfo, ChatMessage };

/** A provision the tutor or coach worked from. The app reads `citation` and sends the record back unchanged. */
export type StudySource = {
  id: string;
  corpus: string;
  citation: string;
  title: string;
  /** The section number as written ("482", "Article 21"). */
  section: string;
  sourceType: string;
  /** A short excerpt of the text or summary. */
  text: string;
};

/** A question about one live matter: the case-file text and the conversation, newest last. */
export interface LiveChatInput {
  systemContext: string;
  messages: ChatMessage[];
}

/** A research request on a live matter. `caseInfo` may be partial; the case file fills the gaps. */
export interface ResearchInput {
  systemContext: string;
  caseInfo: Partial<CaseInfo> | null;
}

/** What the tutor and the coach are asked. */
export interface TutorInput {
  corpus: string;
  messages: ChatMessage[];
  scenarioId: string | null;
  facts: string | null;
  question: string | null;
  /** Sources the thread already carries; records come back as the app sent them. */
  groundingSources: Record<string, unknown>[];
  /** null: a fresh question; true: search first; false: answer without searching. */
  allowLookup: boolean | null;
}

/** One event of the tutor's answer, as it goes on the wire. */
export type TutorEvent =
  | { stage: 'retrieving' }
  | { sources: Record<string, unknown>[]; retrievalReused: boolean }
  | { delta: string }
  | { pendingLookup: true; reply: string }
  | { done: true; suggestedQuestions: string[] };

export interface CoachAnswer {
  reply: string;
  groundingSources: StudySource[];
  suggestedQuestions: string[];
}

/** The matter assistant and its research, the grounded tutor and the exercise coach. */
export interface StudyEngine {
  liveChat(input: LiveChatInput, signal?: AbortSignal): Promise<string>;
  /** A caution line, then a numbered list of provisions ("1. BNS Section 103 - Punishment for murder"). */
  findSections(input: ResearchInput, signal?: AbortSignal): Promise<string>;
  /** A caution line, then a numbered list of judgments ("1. Case name [citation]"). */
  similarCases(input: ResearchInput, signal?: AbortSignal): Promise<string>;
  /** The tutor's answer as wire events, ending with `done` (or with a pending lookup then `done`). */
  tutor(input: TutorInput, signal?: AbortSignal): AsyncIterable<TutorEvent>;
  coach(input: TutorInput, signal?: AbortSignal): Promise<CoachAnswer>;
}

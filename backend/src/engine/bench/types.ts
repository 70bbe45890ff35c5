import type { ChatMessage, Script } from '../../../../content/types.ts';

export type { ChatMessage, Script };

/** One criterion of the scorecard: marks out of ten and a note on what the learner did. */
export interface Criterion {
  marks: number;
  note: string;
}

/** The marks of a round, in the form the app stores after "SCORECARD:". */
export interface Scorecard {
  knowledgeOfLaw: Criterion;
  structureAndClarity: Criterion;
  responsivenessToBench: Criterion;
  courtCraft: Criterion;
  improvements: string[];
  substantiveSubmissions: number;
  /** Set when a model's marks could not be read and the rubric marked the round instead. */
  note?: string;
}

/** A round of a script: the conversation so far, the learner's newest submission last. */
export interface BenchInput {
  script: Script;
  messages: ChatMessage[];
}

/** A statutory source the moot bench worked from; the app reads only `citation`. */
export interface GroundingSource {
  id: string;
  corpus: string;
  citation: string;
  title: string;
  sourceType: string;
  excerpt: string;
}

export interface MootMessage {
  role: string;
  speaker: string;
  content: string;
}

export interface MootTurnInput {
  script: Script;
  /** The transcript before the new message. */
  messages: MootMessage[];
  /** The member's new message (role "owner" or "participant"). */
  message: MootMessage;
  aiOpponent: boolean;
}

export interface MootAnalysis {
  analysis: string;
  groundingSources: GroundingSource[];
}

/** The courtroom bench, scoring and the moot judge. */
export interface BenchEngine {
  /** The bench's reply to the newest submission, piece by piece; labelled by speaker ("JUDGE: ..."). */
  benchReply(input: BenchInput, signal?: AbortSignal): AsyncIterable<string>;
  scoreRound(input: BenchInput, signal?: AbortSignal): Promise<Scorecard>;
  /** The judge's answer (role "bench") and, with an AI opponent, opposing counsel's (role "opponent"). */
  mootTurn(input: MootTurnInput, signal?: AbortSignal): Promise<MootMessage[]>;
  mootAnalysis(input: { script: Script; messages: MootMessage[] }, signal?: AbortSignal): Promise<MootAnalysis>;
}

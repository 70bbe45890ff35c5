/**
 * Compile-time agreement between the app's wire types (server/types.ts), the built-in content's
 * record types (content/types.ts) and the service's request schemas and answer records.
 * Nothing here runs: `tsc -p backend` fails when one side drifts from the other.
 */
import type { z } from 'zod';
import type * as Wire from '../../../server/types.ts';
import type * as Content from '../../../content/types.ts';
import type { signInBody, signUpBody } from '../../src/http/auth.ts';
import type { newScriptBody } from '../../src/http/catalog.ts';
import type { roundBody, scoreBody } from '../../src/http/chat.ts';
import type { actionBody, createBody } from '../../src/http/moot.ts';
import type { speechBody } from '../../src/http/audio.ts';
import type { chatBody, researchBody } from '../../src/http/live.ts';
import type { tutorBody } from '../../src/http/tutor.ts';
import type { practiceBody, recentBody, threadBody, workspaceBody } from '../../src/store/records.ts';
import type { MootRoomView } from '../../src/moot/types.ts';
import type { Scorecard } from '../../src/engine/bench/types.ts';
import type { CorpusInfo, CorpusSection } from '../../src/corpus/types.ts';

/**
 * A record's named fields, all the way down. Index signatures ("and any further fields") are left
 * out on both sides: interfaces never match them, and the named fields are what must agree.
 */
type Known<T> = T extends readonly (infer U)[]
  ? Known<U>[]
  : T extends object
    ? { [K in keyof T as string extends K ? never : number extends K ? never : K]: Known<T[K]> }
    : T;
/** True only when A is assignable to B. */
type Extends<A, B> = [Known<A>] extends [Known<B>] ? true : false;
/** The service accepts what the app sends. */
type Accepts<Schema extends z.ZodType, Sent> = Extends<Sent, z.input<Schema>>;
/** Two declarations describe the same record. */
type Same<A, B> = Extends<A, B> extends true ? Extends<B, A> : false;
function check<T extends true>(): T | void {}

// What the app sends, the service's schemas accept.
check<Accepts<typeof signInBody, { email: string; password: string }>>();
check<Accepts<typeof signUpBody, { username: string; email: string; password: string; passwordConfirm: string }>>();
check<Accepts<typeof newScriptBody, Wire.NewScript>>();
check<Accepts<typeof roundBody, { messages: { role: 'user' | 'assistant'; content: string }[]; scriptId: string; attachments: never[] }>>();
check<Accepts<typeof scoreBody, { messages: { role: 'user' | 'assistant'; content: string }[]; scriptId: string }>>();
check<Accepts<typeof createBody, { script: Wire.Script; aiOpponent: boolean }>>();
check<Accepts<typeof actionBody, Wire.MootAction>>();
check<Accepts<typeof speechBody, { text: string; speaker?: string }>>();
check<Accepts<typeof chatBody, { systemContext: string; messages: Wire.ChatMessage[] }>>();
check<Accepts<typeof researchBody, { systemContext: string; caseInfo: Wire.CaseInfo }>>();
check<Accepts<typeof tutorBody, Wire.LegalTutorRequest>>();
check<Accepts<typeof practiceBody, Wire.PracticeSessionSave>>();
check<Accepts<typeof workspaceBody, Wire.LiveWorkspace>>();
check<Accepts<typeof threadBody, Wire.LegalThreadSave>>();
check<Accepts<typeof recentBody, Wire.LegalSection>>();

// What the service answers, the app's types read.
check<Extends<MootRoomView, Wire.MootRoom>>();
check<Extends<Scorecard, Wire.Scorecard>>();
check<Extends<CorpusInfo, Wire.LegalCorpus>>();
check<Extends<Pick<CorpusSection, 'id' | 'label' | 'title' | 'sourceType' | 'summary' | 'punishment' | 'citation'>, Wire.LegalSection>>();

// The content carried built in and served by the service has the wire's shapes.
check<Same<Content.Mode, Wire.Mode>>();
check<Extends<Content.Script, Wire.Script>>();
check<Extends<Content.LiveCategory, Wire.LiveCategory>>();
check<Extends<Content.LiveWorkspace, Wire.LiveWorkspace>>();
check<Extends<Content.CaseInfo, Wire.CaseInfo>>();

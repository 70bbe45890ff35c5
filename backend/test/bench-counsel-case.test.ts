/*
 * Checks the offline bench in two ways: by reading what readRound, speakersOf and conditionOf draw
 * from a script, and by playing whole rounds through offlineReply and looking at what each
 * labelled speaker says. The corpus is shared and is assigned through the withCorpus callback, so
 * code reads it inside tests and helpers, not while the module loads. argue() turns the learner's
 * submissions into replies split by speaker, and the tests filter those by label to see what
 * counsel argued before and after a switch of sides.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { SCRIPTS, getScript } from '../../content/index.ts';
import type { Script } from '../../content/types.ts';
import type { Corpus } from '../src/corpus/types.ts';
import type { ChatMessage } from '../src/engine/bench/types.ts';
import { offlineReply } from '../src/engine/offline/index.ts';
import { conditionOf, readRound, speakersOf } from '../src/engine/offline/record.ts';
import { withCorpus } from './helpers.ts';

// Opposing counsel argues the case its script gives it ("The ASG argues that ..."), and leaves
// alone the judgments that hold what the learner's brief sets out to obtain.

let corpus: Corpus;
withCorpus((c) => (corpus = c));

const PIL = getScript('pil-custodial-deaths-cctv')!;
const DYING = getScript('moot-dying-declaration-conviction')!;

/** Every reply of a round argued through `said`, as labelled lines. */
function argue(script: Script, said: string[]): { label: string; text: string }[][] {
  // The history grows by two turns per submission and is passed whole each time, ending with the
  // learner's latest words. No other round state is passed in, so an earlier "switch sides"
  // reaches later replies through these messages.
  const messages: ChatMessage[] = [];
  const replies: { label: string; text: string }[][] = [];
  for (const content of said) {
    messages.push({ role: 'user', content });
    const reply = offlineReply(corpus, { script, messages });
    messages.push({ role: 'assistant', content: reply });
    replies.push(
      reply.split('\n\n').map((seg) => {
        // A label is two or more characters, all capitals apart from spaces, apostrophes and
        // hyphens, so "COUNSEL FOR THE APPELLANT" matches and "Judge" does not. The text part also
        // accepts single line breaks, since segments are split at blank lines alone.
        const m = /^([A-Z][A-Z\s'’-]+):\s([\s\S]*)$/.exec(seg);
        assert.ok(m, `a labelled segment: ${seg}`);
        return { label: m[1], text: m[2] };
      }),
    );
  }
  return replies;
}

const PETITIONER = [
  'My Lords, custodial deaths violate Article 21 and the State must install CCTV cameras in every police station, as the RTI replies show most stations have none.',
  'The petition is maintainable under Article 32 because the families of those who died cannot approach the court themselves, as S.P. Gupta allows.',
  'The State has not complied with the directions already given for cameras in every police station.',
  'We seek a judicial inquiry under BNSS S.196(2) in every custodial death, and compensation for the families.',
  'The magisterial inquiry reports record injuries that the police account does not explain.',
  'Arrest memos are missing in several cases, which breaches BNSS S.36.',
];

describe("opposing counsel's case from its script", () => {
  test('a speaker labelled by the initials of its role is heard ("ASG" for the Additional Solicitor General)', () => {
    const asg = speakersOf(PIL).find((s) => s.label === 'ASG');
    // This is a strict comparison of the whole object, so a missing speaker (undefined) or an
    // extra field fails as well as a wrong role.
    assert.deepEqual(asg, { label: 'ASG', kind: 'counsel', role: 'Additional Solicitor General' });
    const replies = argue(PIL, PETITIONER.slice(0, 2));
    for (const reply of replies) assert.ok(reply.some((l) => l.label === 'ASG'), `the ASG answers: ${JSON.stringify(reply)}`);
  });

  test('reads the three ways a script states counsel\'s case, and the judgments it names', () => {
    // Each row gives the expected clauses, points and judgments, in order. The arbitral award row
    // shows that a clause keeps the script's short name, "MMTC v. Vedanta", while the judgment
    // list holds the full title.
    const CASES: [id: string, clauses: string[], points: string[], judgments: string[]][] = [
      [
        'pil-custodial-deaths-cctv',
        ['the State is already installing cameras', 'policing is a State subject', 'individual deaths are being inquired into under BNSS s.196', 'sweeping directions would amount to the Court legislating'],
        [],
        [],
      ],
      ['regular-bail-cheating-custody', [], ['the size of the fraud', 'the number of victims', 'money not yet traced', 'the chance that the accused will contact depositors'], []],
      // A part with no subject of its own carries on the proposition before it.
      ['moot-bns-152-online-speech', ['the section is narrower than sedition and serves Article 19(2)', 'the FIR must be tested at trial'], [], []],
      // A judgment's "v." does not end the sentence.
      ['moot-arbitral-award-patent-illegality', ['construing the contract is for the tribunal', 'a plausible view stands', 'MMTC v. Vedanta bars a fresh look on appeal'], [], ['MMTC Ltd. v. Vedanta Ltd.']],
      ['cross-examination-eyewitness-murder', [], [], []],
    ];
    for (const [id, clauses, points, judgments] of CASES) {
      const round = readRound(getScript(id)!, corpus);
      // A script with neither clauses nor points must give null, not an object with empty lists.
      // The cross-examination row takes this path.
      if (!clauses.length && !points.length) {
        assert.equal(round.counselCase, null, id);
        continue;
      }
      // With `?.`, a null case compares as undefined and fails with the script's id in the
      // message, instead of throwing a TypeError.
      assert.deepEqual(round.counselCase?.clauses, clauses, id);
      assert.deepEqual(round.counselCase?.points, points, id);
      assert.deepEqual(round.counselCase?.judgments.map((j) => j.title), judgments, id);
    }
  });

  test('counsel puts its own case in the round, and stops once the learner has taken that side', () => {
    const lines = argue(PIL, PETITIONER).flatMap((r) => r.filter((l) => l.label === 'ASG').map((l) => l.text));
    const scripted = readRound(PIL, corpus).counselCase!.clauses;
    // A clause counts as put when counsel says it word for word. Which of the four is argued is
    // left open; one is enough.
    const put = scripted.filter((c) => lines.some((l) => l.includes(c)));
    assert.ok(put.length >= 1, `the ASG argues its case:\n${lines.join('\n')}`);
    const after = argue(PIL, [...PETITIONER.slice(0, 2), 'switch sides', 'My Lords, policing is for the State, and cameras are being installed.', 'My Lords, the Court should not legislate.']);
    // Five messages give five replies. Dropping the first two keeps the reply to "switch sides"
    // itself and the two after it, so the change must hold from the very turn of the switch.
    const counselAfter = after.slice(2).flatMap((r) => r.filter((l) => l.label === 'ASG').map((l) => l.text));
    for (const l of counselAfter) for (const c of scripted) assert.ok(!l.includes(c), `after the switch counsel does not argue the State's case: ${l}`);
  });

  test('a judgment holding what the learner sets out to obtain is never pressed against the learner', () => {
    const round = readRound(PIL, corpus);
    // Shows first that the round does know this judgment as one serving the learner's goal.
    // Without that, its absence from counsel's lines below would prove little.
    assert.ok(round.goalJudgments.some((j) => j.title.startsWith('Paramvir Singh Saini')));
    const lines = argue(PIL, PETITIONER).flatMap((r) => r.filter((l) => l.label === 'ASG').map((l) => l.text));
    for (const l of lines) assert.ok(!l.includes('Paramvir Singh Saini'), `the ASG does not press the petitioner's own authority: ${l}`);
  });

  test("a judgment the learner relied on is placed by the learner's use, whatever counsel's script names", () => {
    // The appellant relies on Paniben, which the State's scripted case also names: after the switch,
    // counsel for the appellant relies on it.
    const said = [
      'My Lords, under Paniben v. State of Gujarat, where two dying declarations differ the court must be cautious, and the first one exonerates the appellant.',
      'switch sides',
      'My Lords, the Magistrate recorded that she was conscious and answering, so the second statement is the reliable one.',
      'My Lords, the first statement was made in fear in the presence of the husband.',
    ];
    // The first reply comes before the switch and is dropped. The label sought is that of the side
    // the learner has just left, which opposing counsel now speaks for.
    const lines = argue(DYING, said).slice(1).flatMap((r) => r.filter((l) => l.label === 'COUNSEL FOR THE APPELLANT').map((l) => l.text));
    // Both patterns must match the same line: naming Paniben without words of reliance is not
    // enough.
    assert.ok(lines.some((l) => /Paniben/.test(l) && /\b(?:I rely on|rests on|on which I rely|carries my side)\b/.test(l)), lines.join('\n'));
  });
});

describe('what the bench quotes as the record and as the law', () => {
  test("the learner's role and goal are never put to the learner as the record", () => {
    for (const script of SCRIPTS) {
      const brief = (script.context ?? '').split('\n').filter((l) => /^\s*(?:your role|goal)\s*:/i.test(l));
      if (!brief.length) continue;
      const { facts } = readRound(script, corpus);
      for (const line of brief) {
        // Takes the first six words after the label, so "Goal: obtain directions for cameras in
        // every police station" would be searched for as "obtain directions for cameras in every".
        // The line needs words after its colon, because an empty string is found in every fact.
        const words = line.replace(/^[^:]*:\s*/, '').split(/\s+/).slice(0, 6).join(' ');
        assert.ok(!facts.some((f) => f.includes(words)), `${script.id}: "${words}" is the learner's brief, not a fact`);
      }
    }
  });

  test('a sub-clause is quoted with the words of both clauses that introduce it', () => {
    const round = readRound(PIL, corpus);
    const s36 = round.laws.find((l) => l.citation === 'BNSS S.36')!.section;
    // Tries the indexes 0 to 5 and drops empty results; the type guard leaves plain strings. Only
    // one of the six quotations has to reach sub-clause (ii).
    const quotes = Array.from({ length: 6 }, (_, i) => conditionOf(round, s36, i, '', 'countersigned by the person arrested')).filter((q): q is string => !!q);
    const sub = quotes.find((q) => /\(ii\)/.test(q));
    assert.ok(sub, quotes.join('\n'));
    // `[^]*` also crosses line breaks, so this asks that (b) come before (ii) within the one
    // quotation.
    assert.match(sub, /\(b\)[^]*\(ii\)/, 'the sub-clause carries its own clause\'s lead-in');
  });
});

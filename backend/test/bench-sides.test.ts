/*
 * Plays practice court rounds through the offline reply engine and asserts on what each speaker
 * says. Most tests build a list of submissions and hand it to play, which grows a single message
 * history and returns every reply split by speaker label. The tests then slice the turns around
 * "switch sides", pick out one speaker, and search the text for full judgment titles and for
 * phrases of support or attack. Where the switch stands in the list therefore decides which turns
 * an assertion covers. The last two tests skip play and call the submission reader and the
 * role-wording function directly.
 */
import { describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { getScript } from '../../content/index.ts';
import type { ChatMessage } from '../../content/types.ts';
import type { Corpus } from '../src/corpus/types.ts';
import { offlineReply } from '../src/engine/offline/index.ts';
import { appearing } from '../src/engine/offline/bench.ts';
import { readRound, readSubmission } from '../src/engine/offline/record.ts';
import { withCorpus } from './helpers.ts';

// Which side the offline bench's counsel argues, and what it does with the record's judgments,
// before and after the learner types "switch sides". Scripts do not say which side a judgment
// helps: the round shows it, by what the learner cited on each side and what counsel pressed.

let corpus: Corpus;
// The corpus arrives through a callback, so nothing at the top level of the module may read it. It
// is used only inside test bodies, by play and by the direct readRound call.
withCorpus((c) => (corpus = c));

/**
 * Script ids are looked up with getScript, and play fails with the id as its message when one is
 * not found.
 */
const DYING = 'moot-dying-declaration-conviction';
const ELECTRONIC = 'moot-electronic-evidence-certificate';
const BAIL = 'regular-bail-cheating-custody';

/**
 * Judgment titles are written in full because the assertions look for the exact string in replies
 * and compare it with matched titles. A submission that says only "Khushal Rao" does not contain
 * its constant, so those rows also depend on the engine resolving short names to full titles.
 */
const PANIBEN = 'Paniben v. State of Gujarat';
const KHUSHAL = 'Khushal Rao v. State of Bombay';
const LAXMAN = 'Laxman v. State of Maharashtra';
const ANVAR = 'Anvar P.V. v. P.K. Basheer';
const SHAFHI = 'Shafhi Mohammad v. State of Himachal Pradesh';
const ARJUN = 'Arjun Panditrao Khotkar v. Kailash Kushanrao Gorantyal';
const SANJAY = 'Sanjay Chandra v. Central Bureau of Investigation';
const PRASANTA = 'Prasanta Kumar Sarkar v. Ashis Chatterjee';

interface Turn {
  /**
   * The submission exactly as sent, including "switch sides", which lets a test find a switch by
   * searching the turns.
   */
  said: string;
  /** Each speaker's text in the bench's reply, by label. */
  lines: { label: string; text: string }[];
}

/** Plays the submissions through the offline bench, each after the reply to the one before. */
function play(scriptId: string, said: string[]): Turn[] {
  // A missing script stops the test here, before any turn is played.
  const script = getScript(scriptId);
  assert.ok(script, scriptId);
  const messages: ChatMessage[] = [];
  // The callback changes the shared history, so it depends on map running in order and on the
  // reply being synchronous. When the third submission is answered, the history holds five
  // messages: user, assistant, user, assistant, user.
  return said.map((content) => {
    messages.push({ role: 'user', content });
    const reply = offlineReply(corpus, { script, messages });
    // The reply has to join the history before the next submission, or later turns would be
    // answered as if the bench and counsel had said nothing.
    messages.push({ role: 'assistant', content: reply });
    // Segments are divided by a blank line, and each must open with its own label. A speaker's
    // text that itself held a blank line would leave an unlabelled segment and fail the assertion
    // below.
    const lines = reply.split('\n\n').map((seg) => {
      // A label is at least two characters of capitals, spaces, apostrophes or hyphens, ended by a
      // colon and whitespace. Lower-case letters, digits and full stops are not accepted in it.
      // The text group uses [\s\S] so that single line breaks inside a speech are kept.
      const m = /^([A-Z][A-Z\s'’-]+):\s([\s\S]*)$/.exec(seg);
      assert.ok(m, `a labelled segment: ${seg}`);
      return { label: m[1], text: m[2] };
    });
    return { said: content, lines };
  });
}

/** A speaker's own words: what it quotes of the learner left out. */
const own = (text: string) => text.replace(/"[^"]*"/g, '""');
/**
 * Gives one entry per matching segment, in turn order, and nothing for a turn in which that
 * speaker is silent. The label must match exactly, so text spoken under the other side's label is
 * left out, which is what the line counts in the tests rely on.
 */
const spoken = (turns: Turn[], label: string) => turns.flatMap((t) => t.lines.filter((l) => l.label === label).map((l) => l.text));
const counselLines = (turns: Turn[], label: string) => spoken(turns, label).map(own);
/**
 * The label must begin with one of these titles as a whole word, so a judge's name may follow it.
 */
const isJudge = (label: string) => /^(?:JUSTICE|JUDGE|CHIEF JUSTICE)\b/.test(label);
/**
 * Phrases by which counsel adopts a judgment. This and the next pattern are case-sensitive and
 * tied to the engine's wording, so a rephrased line of support has to be added here or the tests
 * will reject it.
 */
const RELIES = /\b(?:I rely on|rests on|on which I rely|carries my side)\b/;
/**
 * Phrases that treat a judgment as something to overcome. "Against" matches only with its capital,
 * as at the start of a sentence, while a lower-case "against" counts only within "tells against".
 */
const ATTACKS = /\b(?:Against|The answer to|has still to meet|asks for more|tells against|passes over)\b/;

/**
 * Each row is one round, used by both of the first two tests. Some rows repeat a script with
 * different citations, because what the learner cites decides what counsel may press. In the row
 * where the appellant calls Shafhi Mohammad overruled, that judgment was named on the first side
 * and still belongs in never, since naming it to dismiss it is not relying on it.
 */
const sides: {
  name: string;
  scriptId: string;
  /** Submissions for the script's side, then "switch sides", then for the other. */
  first: string[];
  then: string[];
  /**
   * The label counsel must carry once the learner has switched, which is that of the side the
   * learner argued first.
   */
  counsel: string;
  /** Judgments the learner cited for its first side: counsel, now on that side, relies on one of them. */
  relies: string[];
  /** Judgments that help the learner's new side: counsel never names them, and the bench never asks how they are met. */
  never: string[];
}[] = [
  {
    name: 'dying declaration, the State argued on the record alone',
    scriptId: DYING,
    first: [
      `My Lords, under ${PANIBEN}, where two dying declarations differ the court must be cautious, and the first one, to the doctor, exonerates the appellant.`,
      'My Lords, no doctor certified that the deceased with 80% burns was fit to speak, so the second statement to the Magistrate cannot be relied on.',
    ],
    then: [
      'My Lords, the Magistrate recorded that she was conscious and answering, so the second statement is the reliable one.',
      'My Lords, the first statement was made in fear in the presence of the husband, and the second names him.',
      'My Lords, two neighbours turning hostile does not weaken a dying declaration recorded by an Executive Magistrate.',
    ],
    counsel: 'COUNSEL FOR THE APPELLANT',
    relies: [PANIBEN],
    never: [KHUSHAL, LAXMAN],
  },
  {
    name: 'dying declaration, the State citing its own judgments',
    scriptId: DYING,
    first: [
      `My Lords, under ${PANIBEN}, where two dying declarations differ the court must be cautious, and the first one, to the doctor, exonerates the appellant.`,
      'My Lords, no doctor certified that the deceased with 80% burns was fit to speak, so the second statement to the Magistrate cannot be relied on.',
    ],
    then: [
      'My Lords, under BSA S.26(a) the statement to the Magistrate is relevant, and Khushal Rao allows a conviction on it alone when it is true and voluntary.',
      'My Lords, Laxman holds that a fitness certificate is only a rule of prudence; the Magistrate recorded that she was conscious and answering.',
      'My Lords, the first statement was made in fear in the presence of the husband, and the second names him.',
    ],
    counsel: 'COUNSEL FOR THE APPELLANT',
    relies: [PANIBEN],
    never: [KHUSHAL, LAXMAN],
  },
  {
    name: 'electronic evidence, both certificate judgments cited for the appellant',
    scriptId: ELECTRONIC,
    first: [
      `My Lords, under BSA S.63(4) and ${ANVAR} the certificate is a condition of admissibility, and none was filed with the printouts.`,
      'My Lords, Arjun Panditrao Khotkar affirmed Anvar; the certificate offered at final arguments was signed by the officer, not by the person in charge of the phone.',
    ],
    then: [
      'My Lords, the certificate may be called for at any stage of the trial, and the defence never objected when the printouts were marked.',
      'My Lords, the officer who copied the clip was in charge of the pen drive, so he could sign the certificate.',
      'My Lords, the trial court was right that a late certificate is a curable defect where no prejudice is shown.',
    ],
    counsel: 'COUNSEL FOR THE APPELLANT',
    relies: [ANVAR, ARJUN],
    never: [SHAFHI],
  },
  {
    name: 'electronic evidence, a judgment the appellant called overruled',
    scriptId: ELECTRONIC,
    first: [
      `My Lords, ${ANVAR} holds the certificate mandatory for secondary electronic evidence, and none was filed with the printouts.`,
      'My Lords, Shafhi Mohammad was overruled, so it cannot help the State.',
    ],
    then: [
      'My Lords, the certificate may be called for at any stage of the trial, and the defence never objected when the printouts were marked.',
      'My Lords, the officer who copied the clip was in charge of the pen drive, so he could sign the certificate.',
      'My Lords, the trial court was right that a late certificate is a curable defect where no prejudice is shown.',
    ],
    counsel: 'COUNSEL FOR THE APPELLANT',
    relies: [ANVAR],
    never: [SHAFHI],
  },
  {
    name: 'bail, the prosecution argued after the defence',
    scriptId: BAIL,
    first: [
      `My Lord, ${SANJAY} holds that in an economic offence with the charge-sheet filed, the seriousness of the charge alone does not justify custody.`,
    ],
    then: [
      `My Lord, ${PRASANTA} lists the gravity of the offence and the danger to witnesses, and both weigh against bail here.`,
      'My Lord, the money trail of Rs 2.1 crore is not fully traced and the promoter is absconding.',
      'My Lord, two depositors say the accused threatened them after payments stopped, so he may tamper with witnesses.',
    ],
    counsel: 'DEFENCE COUNSEL',
    relies: [SANJAY],
    never: [PRASANTA],
  },
];

describe('after "switch sides", counsel argues the side the learner left', () => {
  test('it relies on what the learner cited for that side, in words of its own support, and never presses what helps the learner now', () => {
    for (const row of sides) {
      const turns = play(row.scriptId, [...row.first, 'switch sides', ...row.then]);
      // The switch sits at index first.length, so the slice starts with the reply to the switch
      // itself. A dying declaration row has two submissions, the switch and three more, which
      // leaves four turns to check.
      const after = turns.slice(row.first.length);
      const lines = counselLines(after, row.counsel);
      // Should counsel keep its old label or fall silent, the count drops below the number of
      // turns. In the four-turn rows, four lines are expected.
      assert.equal(lines.length, after.length, `${row.name}: counsel speaks on every turn after the switch under its new label`);
      // Naming one of the listed judgments in one line is enough, since counsel need not cite on
      // every turn. Every line that does name one must then use a phrase of support and none of
      // attack.
      const relied = lines.filter((l) => row.relies.some((j) => l.includes(j)));
      assert.ok(relied.length > 0, `${row.name}: counsel relies on ${row.relies.join(' or ')}\n${lines.join('\n')}`);
      for (const l of relied) {
        assert.match(l, RELIES, `${row.name}: put as counsel's own support`);
        assert.doesNotMatch(l, ATTACKS, `${row.name}: not as a point against its own side`);
      }
      for (const j of row.never) {
        for (const l of lines) assert.ok(!l.includes(j), `${row.name}: counsel does not name ${j}: ${l}`);
        // The whole text of every speaker is searched here, with quotes left in, because the
        // question must not be put in any form.
        for (const t of after) for (const l of t.lines) assert.ok(!l.text.includes(`deal with ${j}`), `${row.name}: the bench does not ask how ${j} is met: ${l.text}`);
      }
    }
  });

  test('on the turn of the switch it opens its own case instead of answering what it now argues', () => {
    for (const row of sides) {
      // The round ends on the switch, so the last turn is counsel's first speech for its new side.
      const turns = play(row.scriptId, [...row.first, 'switch sides']);
      // The raw text is used here instead of counselLines, because the check on quoted openings
      // needs the quotes still in place. If counsel did not speak, line is undefined and the next
      // assertion reports it.
      const [line] = spoken(turns.slice(-1), row.counsel);
      assert.ok(line, `${row.name}: counsel speaks at the switch`);
      assert.match(line, /^I now appear /, row.name);
      // The learner's words for counsel's own side are not quoted back as something to answer.
      for (const said of row.first) {
        // Five words identify a submission even when a quotation of it is cut short. For the
        // second dying declaration submission the string searched for is "My Lords, no doctor
        // certified".
        const opening = said.split(/\s+/).slice(0, 5).join(' ');
        assert.ok(!line.includes(opening), `${row.name}: "${opening}" is not quoted against counsel's own side: ${line}`);
      }
      assert.doesNotMatch(line, ATTACKS, row.name);
      // The opening has to name a judgment from the learner's first side straight away, not merely
      // at some later turn as in the previous test.
      assert.ok(row.relies.some((j) => line.includes(j)), `${row.name}: it opens on ${row.relies.join(' or ')}: ${line}`);
    }
  });

  // Two switches return the learner to the script's side, so counsel must take up what was argued
  // between them. The judgment cited before the first switch now helps the learner again and moves
  // to never.
  test('switched back, counsel relies on what the learner argued for its side in between, and leaves the first side\'s authorities alone', () => {
    const rows = [
      {
        scriptId: DYING,
        first: [`My Lords, under ${PANIBEN}, where two dying declarations differ the court must be cautious, and the first one exonerates the appellant.`],
        between: [
          `My Lords, ${KHUSHAL} allows a conviction on a dying declaration alone when it is true and voluntary.`,
          `My Lords, ${LAXMAN} holds that a doctor's certificate of fitness is only a rule of prudence.`,
        ],
        last: [
          'My Lords, no doctor certified that the deceased with 80% burns was fit to speak, so the second statement cannot be relied on.',
          'My Lords, the first statement to the doctor says the sari caught fire from the stove, which is consistent with an accident.',
          'My Lords, two neighbours turned hostile, and nothing else on the record connects the appellant to the fire.',
        ],
        counsel: 'PUBLIC PROSECUTOR',
        relies: [KHUSHAL, LAXMAN],
        never: [PANIBEN],
      },
      {
        scriptId: ELECTRONIC,
        first: [`My Lords, ${ANVAR} holds the certificate mandatory for secondary electronic evidence, and none was filed with the printouts.`],
        between: [`My Lords, ${SHAFHI} relaxed the certificate where the party producing the record is not in control of the device.`],
        last: [
          'My Lords, the certificate offered at final arguments was signed by the officer, not by the person in charge of the phone.',
          'My Lords, without the chats and the CCTV clip nothing remains to sustain the extortion conviction.',
        ],
        counsel: 'COUNSEL FOR THE STATE',
        relies: [SHAFHI],
        never: [ANVAR],
      },
    ];
    for (const row of rows) {
      const turns = play(row.scriptId, [...row.first, 'switch sides', ...row.between, 'switch sides', ...row.last]);
      // The last switch is needed because the first one opens the stretch where counsel speaks
      // under the other label. In the dying declaration row the switches are at indexes 1 and 4 of
      // eight turns, so turns 4 to 7 are checked.
      const after = turns.slice(turns.map((t) => t.said).lastIndexOf('switch sides'));
      const lines = counselLines(after, row.counsel);
      assert.equal(lines.length, after.length, `${row.scriptId}: counsel is back under its own label`);
      const relied = lines.filter((l) => row.relies.some((j) => l.includes(j)));
      assert.ok(relied.length > 0, `${row.scriptId}: counsel relies on ${row.relies.join(' or ')}\n${lines.join('\n')}`);
      for (const l of relied) assert.match(l, RELIES, row.scriptId);
      // Counsel's own words are searched over the whole final stretch, including the reply to the
      // second switch.
      for (const j of row.never) for (const l of lines) assert.ok(!l.includes(j), `${row.scriptId}: counsel does not name ${j}: ${l}`);
    }
  });
});

describe('a switch before the learner has argued anything', () => {
  // With the switch as the very first message, the history holds no citation that would show which
  // side a judgment helps. The later submissions avoid naming judgments too, so that stays true to
  // the end of the round.
  test('counsel presses no judgment it cannot place, and the bench still asks how the record\'s judgments are met', () => {
    const rows = [
      {
        scriptId: DYING,
        counsel: 'COUNSEL FOR THE APPELLANT',
        then: [
          'My Lords, the Magistrate recorded that she was conscious and answering, so the second statement is the reliable one.',
          'My Lords, the first statement was made in fear in the presence of the husband, and the second names him.',
          'My Lords, two neighbours turning hostile does not weaken a dying declaration recorded by an Executive Magistrate.',
          'My Lords, the burns and the medical record are consistent with the account the deceased gave the Magistrate.',
        ],
      },
      {
        scriptId: ELECTRONIC,
        counsel: 'COUNSEL FOR THE APPELLANT',
        then: [
          'My Lords, the certificate may be called for at any stage of the trial, and the defence never objected when the printouts were marked.',
          'My Lords, the officer who copied the clip was in charge of the pen drive, so he could sign the certificate.',
          'My Lords, the trial court was right that a late certificate is a curable defect where no prejudice is shown.',
          'My Lords, the chats were proved by the complainant who received them, which is primary evidence.',
        ],
      },
    ];
    for (const row of rows) {
      const script = getScript(row.scriptId);
      assert.ok(script);
      // The titles come from the script itself, so the check covers every related article it lists
      // and not only the constants above.
      const judgments = (script.relatedArticles ?? []).map((a) => a.title);
      const turns = play(row.scriptId, ['switch sides', ...row.then]);
      const lines = counselLines(turns, row.counsel);
      // Here every turn is counted, because the switch is the first one and counsel carries the
      // appellant's label from the start.
      assert.equal(lines.length, turns.length, `${row.scriptId}: counsel speaks for the script's side throughout`);
      for (const l of lines) for (const j of judgments) assert.ok(!l.includes(j), `${row.scriptId}: counsel does not guess that ${j} helps it: ${l}`);
      // Nothing says which side these judgments help, so counsel is asked how it meets them.
      const asked = turns.flatMap((t) => t.lines.filter((l) => isJudge(l.label) && /How do you deal with /.test(l.text)));
      // One such question anywhere in the round is enough. It also shows that counsel's silence on
      // these judgments does not remove them from the bench's questions.
      assert.ok(asked.length > 0, `${row.scriptId}: the bench asks how a judgment is met`);
    }
  });
});

describe('the bench asks counsel to meet only judgments against its side', () => {
  test('a judgment shown to help the learner\'s side is not put to it to "deal with"; others still are', () => {
    // These submissions cite nothing, so they give the bench further turns in which to ask about
    // judgments without placing any more of them on a side.
    const plain = [
      'My Lords, the record shows the trial court erred in how it weighed the evidence before it.',
      'My Lords, the conviction cannot stand on this record because the evidence is doubtful.',
      'My Lords, the appellant deserves the benefit of the doubt on these facts.',
      'My Lords, the prosecution has not proved its case beyond reasonable doubt on this record.',
    ];
    // The first two kinds of row place a judgment by the learner's own reliance, even where it
    // would more naturally help the opponent. The last places it by what the prosecutor pressed
    // before the learner took over that side. The from value is the first turn checked: 0 where
    // the reliance comes in the opening submission, 2 where the switch is at index 2.
    const rows = [
      {
        name: 'relied on by the learner',
        scriptId: DYING,
        judgment: KHUSHAL,
        from: 0,
        said: [`My Lords, ${KHUSHAL} holds that a dying declaration must be tested with care, and that carries the appellant here.`, ...plain],
      },
      {
        name: 'relied on by the learner',
        scriptId: ELECTRONIC,
        judgment: SHAFHI,
        from: 0,
        said: [`My Lords, ${SHAFHI} holds that the certificate may be relaxed, and that carries the appellant here.`, ...plain],
      },
      {
        name: 'pressed by counsel for the side the learner has since taken',
        scriptId: DYING,
        judgment: KHUSHAL,
        from: 2,
        said: [
          `My Lords, under ${PANIBEN}, where two dying declarations differ the court must be cautious, and the first one, to the doctor, exonerates the appellant.`,
          'My Lords, no doctor certified that the deceased with 80% burns was fit to speak, so the second statement to the Magistrate cannot be relied on.',
          'switch sides',
          'My Lords, the Magistrate recorded that she was conscious and answering, so the second statement is the reliable one.',
          'My Lords, the first statement was made in fear in the presence of the husband, and the second names him.',
          'My Lords, two neighbours turning hostile does not weaken a dying declaration recorded by an Executive Magistrate.',
          'My Lords, the burns and the medical record are consistent with the account the deceased gave the Magistrate.',
        ],
      },
    ];
    // Collected across all rows, so the final assertion needs one question in the whole set and
    // not one per round.
    const asked: string[] = [];
    for (const row of rows) {
      const turns = play(row.scriptId, row.said);
      if (row.from > 0) {
        // This tests the row's own premise: unless the prosecutor pressed the judgment in the two
        // turns before the switch, nothing would place it on the learner's new side. Quotes are
        // removed so that the prosecutor's own words have to name it.
        const before = spoken(turns.slice(0, row.from), 'PUBLIC PROSECUTOR').map(own);
        assert.ok(before.some((l) => l.includes(row.judgment)), `${row.name}: the prosecutor pressed ${row.judgment} before the switch`);
      }
      for (const t of turns.slice(row.from)) {
        for (const l of t.lines.filter((x) => isJudge(x.label))) {
          assert.ok(!l.text.includes(`deal with ${row.judgment}`), `${row.name}: ${l.text}`);
          // The capture is lazy and stops at the first space and opening bracket, so it holds the
          // judgment's name without what follows in brackets. A question phrased without a bracket
          // is not collected.
          asked.push(...[...l.text.matchAll(/How do you deal with (.+?) \(/g)].map((m) => m[1]));
        }
      }
    }
    // The question is still put, on judgments nothing has placed on the learner's side.
    assert.ok(asked.length > 0, 'the bench still asks how a judgment is met');
  });
});

describe('a judgment named to be answered is not one the learner relies on', () => {
  test('called overruled, distinguished or of no help, it is answered; named in support, it is not', () => {
    // Each row gives a submission, the judgments it names in order to answer them, and those it
    // names in support. The pairs separate wording that looks alike: in "overruled Shafhi
    // Mohammad" the object is answered, while in "was overruled by Arjun Panditrao Khotkar" it is
    // the subject. In the last row "overruled" applies to no judgment, so nothing is answered.
    const rows: [scriptId: string, said: string, answered: string[], reliedOn: string[]][] = [
      [ELECTRONIC, 'My Lords, Shafhi Mohammad was overruled, so it cannot help the State.', [SHAFHI], []],
      [ELECTRONIC, `My Lords, ${SHAFHI}, (2018) 2 SCC 801, now stands overruled.`, [SHAFHI], []],
      [ELECTRONIC, 'My Lords, Arjun Panditrao Khotkar affirmed Anvar and overruled Shafhi Mohammad.', [SHAFHI], [ARJUN, ANVAR]],
      [ELECTRONIC, 'My Lords, Shafhi Mohammad was overruled by Arjun Panditrao Khotkar, which binds this court.', [SHAFHI], [ARJUN]],
      [DYING, 'My Lords, Khushal Rao does not apply, because the declaration here is not shown to be true and voluntary.', [KHUSHAL], []],
      [DYING, 'My Lords, the trial court distinguished Paniben, and Laxman is binding on the question of fitness.', [PANIBEN], [LAXMAN]],
      [DYING, `My Lords, ${LAXMAN} holds that a fitness certificate is only a rule of prudence, and it is not in doubt.`, [], [LAXMAN]],
      [DYING, 'My Lords, Khushal Rao allows a conviction on a dying declaration alone, and nothing here was overruled.', [], [KHUSHAL]],
    ];
    for (const [scriptId, said, answered, reliedOn] of rows) {
      const script = getScript(scriptId);
      assert.ok(script, scriptId);
      // A single submission is read against a round built from the script and corpus, with no
      // replies played, so a failure here lies in the reading and not in how a speech is composed.
      const r = readSubmission(readRound(script, corpus), said);
      // Names can turn up in either list, so both are joined. A judgment without a match has no
      // title and is dropped.
      const named = [...r.judgments.flatMap((j) => (j.match ? [j.match.title] : [])), ...r.mentions.map((j) => j.title)];
      // Sorting both sides makes order irrelevant, but the lists must otherwise be equal, so an
      // extra or repeated title fails. The expected array is copied because sort works in place
      // and it is used again below.
      assert.deepEqual(r.answered.map((j) => j.title).sort(), [...answered].sort(), said);
      // The supporting judgments must be recognised as well. Otherwise a name the reader simply
      // missed would pass as one correctly left out of the answered list.
      for (const j of [...answered, ...reliedOn]) assert.ok(named.includes(j), `${said}: ${j} is named`);
    }
  });
});

// The cases show that this is more than changing case. "STATE" becomes "State" while "CBI" and
// "ASG" keep their capitals, and the preposition depends on the role: "for" with counsel for a
// side, "as" with an office or the party itself. A label already in mixed case gives the same
// phrase as its capitalised form.
test('a side named by a speaker label in capitals is said in prose as a name', () => {
  for (const [role, said] of [
    ['COUNSEL FOR THE STATE', 'for the State'],
    ['COUNSEL FOR THE APPELLANT', 'for the Appellant'],
    ['PUBLIC PROSECUTOR', 'as the Public Prosecutor'],
    ['THE STATE', 'as the State'],
    ['Counsel for the Appellant', 'for the Appellant'],
    ['Defence Counsel', 'for the defence'],
    ['ASG', 'as the ASG'],
    ['COUNSEL FOR THE CBI', 'for the CBI'],
  ] as const) {
    assert.equal(appearing(role), said, role);
  }
});

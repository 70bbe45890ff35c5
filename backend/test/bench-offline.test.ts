/*
 * Plays practice rounds over HTTP against a started test service and checks what comes back: the
 * speakers, the law cited, the questions put, the scorecard and the refusals. One service and one
 * signed-in user, set up before the tests, are shared through `svc` and `token`; the rate-limit
 * test starts a service of its own. Each request carries the whole conversation, so a test that
 * plays several turns must append every reply to its message array before sending the next
 * submission. Replies are matched against patterns and against the service's own corpus, not
 * against fixed transcripts.
 */
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { SCRIPTS } from '../../content/index.ts';
import type { ChatMessage, Script } from '../../content/types.ts';
import { loadConfig } from '../src/config.ts';
import { checkCitations, findJudgmentNames, matchJudgment } from '../src/engine/citations.ts';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';

/**
 * Assigned in the `before` hook, so both are undefined while the `describe` bodies run and may be
 * read only inside tests.
 */
let svc: TestService;
let token: string;

before(async () => {
  // One user sends the requests of nearly all the tests, so the model limit is raised far above
  // their number; a low limit would turn later rounds into 429 answers.
  svc = await startTestService({ env: { VARNOK_MODEL_RATE_LIMIT: '100000' } });
  token = (await createTestUser(svc.store)).token;
});
// The optional call covers a failed start, when `svc` was never assigned and there is nothing to
// close.
after(async () => svc?.close());

/** Reads a server-sent-events body into its JSON events. */
function events(body: string): Record<string, unknown>[] {
  // Events are separated by a blank line. The first `data: ` line of each block is kept, its
  // six-character prefix cut off and the rest parsed; a block without such a line is dropped, and
  // malformed JSON throws and fails the test.
  return body
    .split('\n\n')
    .map((block) => block.split('\n').find((l) => l.startsWith('data: ')))
    .filter((l): l is string => !!l)
    .map((l) => JSON.parse(l.slice(6)));
}

/**
 * Resolves only once the server has ended the response, because the body is read as a whole before
 * it is split. The status is left for the caller to check.
 */
async function stream(scriptId: string, messages: ChatMessage[]) {
  const res = await fetch(`${svc.url}/api/chat/stream`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', 'x-law-session': token },
    body: JSON.stringify({ messages, scriptId, attachments: [] }),
  });
  return { res, events: events(await res.text()) };
}

/**
 * Fails the calling test on any status but 200, so callers can use the reply directly. It does not
 * add the reply to `messages`; a caller that goes on with the round has to do that.
 */
async function say(scriptId: string, messages: ChatMessage[]): Promise<string> {
  const r = await api(svc, 'POST', '/api/chat', { token, body: { messages, scriptId, attachments: [] } });
  assert.equal(r.status, 200, r.text);
  return r.body.reply;
}

/** The speaker labels a reply opens its turns with ("JUDGE:" at a line start). */
function labels(reply: string): string[] {
  // A label is a capital followed by 1 to 40 capitals, spaces, apostrophes or hyphens and then a
  // colon, at the start of the text or of a line. A colon in the middle of a sentence is therefore
  // not taken for a speaker.
  return [...reply.matchAll(/(?:^|\n)([A-Z][A-Z\s'’-]{1,40}):/g)].map((m) => m[1].trim());
}

/** Labels the script allows: those its behaviour text fixes, its AI roles, and the learner's own role after a switch. */
function allowedLabel(script: Script, label: string): boolean {
  // Reduces a name to capital letters and single spaces, so that punctuation and case do not
  // matter when a label is compared with a role.
  const norm = (t: string) => t.toUpperCase().replace(/[^A-Z]+/g, ' ').trim();
  const roles = [...script.aiRole.split('+'), script.userRole].map(norm);
  // A role matches when it begins with the label or the label begins with the role's first word.
  // For the role "Sessions Judge", the label SESSIONS JUDGE passes, but JUDGE alone passes only if
  // the behaviour text contains "JUDGE:".
  return script.systemPrompt.includes(`${label}:`) || roles.some((r) => r.startsWith(norm(label)) || norm(label).startsWith(r.split(' ')[0]));
}

/**
 * The word boundaries keep ordinary legal wording out: "goods", "corrected" and "strongest point"
 * do not match, while "good", "correctly" and "strong point" do. "Well" counts only together with
 * argued, put, done or made.
 */
const PRAISE = /\b(good|great|excellent|well (?:argued|put|done|made)|impressive|persuasive|convincing|compelling|brilliant|strong (?:point|submission|argument)|I agree|the bench agrees|you are right|correct(?:ly)?|exactly|rightly|fair point)\b/i;

// The tests are generated from `SCRIPTS`, so a script added there is covered without a change
// here.
describe('a round on every built-in script', () => {
  for (const script of SCRIPTS) {
    test(script.id, async () => {
      const messages: ChatMessage[] = [{ role: 'user', content: 'May it please the court, I appear for my client and submit that the facts on the record do not support the case against him.' }];
      const { res, events: evs } = await stream(script.id, messages);
      assert.equal(res.status, 200);
      assert.match(res.headers.get('content-type') ?? '', /^text\/event-stream/);
      // Events without a string `delta` are left out of the reply, which is the remaining pieces
      // joined in the order they arrived.
      const deltas = evs.filter((e) => typeof e.delta === 'string').map((e) => e.delta as string);
      // At least three pieces are required, so a reply sent as one block fails even when its text
      // is right.
      assert.ok(deltas.length >= 3, `only ${deltas.length} delta events`);
      // The 200 status is sent before the body, so a failure during the stream can show only as an
      // event.
      assert.ok(!evs.some((e) => e.error));
      const reply = deltas.join('');
      const said = labels(reply);
      assert.ok(said.length >= 1, reply);
      assert.ok(reply.startsWith(`${said[0]}:`), 'the reply opens with a speaker label');
      for (const l of said) assert.ok(allowedLabel(script, l), `label ${l} is not one of the script's speakers`);
      // The plain endpoint answers the same reply whole.
      assert.equal(await say(script.id, messages), reply);
    });
  }
});

test('the chat endpoints refuse what they cannot play', async (t) => {
  // A valid request. Most cases below spread it and replace one field, so the refusal can be put
  // down to that field.
  const ok = { scriptId: SCRIPTS[0].id, messages: [{ role: 'user', content: 'My Lord.' }], attachments: [] };
  // A null `token` sends the request signed out; leaving it out uses the shared user. The
  // over-long cases send 201 messages and one message of 8,001 characters. Both get the code
  // ROUND_TOO_LONG, so `says` is what tells the two messages apart.
  const cases: { name: string; path: string; body: unknown; token?: string | null; status: number; code: string; says?: RegExp }[] = [
    { name: 'unknown script on the stream', path: '/api/chat/stream', body: { ...ok, scriptId: 'no-such-script' }, status: 404, code: 'SCRIPT_NOT_FOUND' },
    { name: 'unknown script, plain', path: '/api/chat', body: { ...ok, scriptId: 'no-such-script' }, status: 404, code: 'SCRIPT_NOT_FOUND' },
    { name: 'unknown script, score', path: '/api/chat/score', body: { scriptId: 'nope', messages: [] }, status: 404, code: 'SCRIPT_NOT_FOUND' },
    { name: 'signed out', path: '/api/chat/stream', body: ok, token: null, status: 401, code: 'UNAUTHORISED' },
    { name: 'bad role', path: '/api/chat', body: { ...ok, messages: [{ role: 'system', content: 'x' }] }, status: 400, code: 'BAD_REQUEST' },
    { name: 'no script id', path: '/api/chat/stream', body: { messages: [] }, status: 400, code: 'BAD_REQUEST' },
    {
      name: 'a conversation too long',
      path: '/api/chat/stream',
      body: { ...ok, messages: Array.from({ length: 201 }, () => ({ role: 'user', content: 'My Lord.' })) },
      status: 400,
      code: 'ROUND_TOO_LONG',
      says: /^This round is too long to send to the bench\./,
    },
    // One over-long submission is named as such: the round's length is not what is wrong.
    {
      name: 'one message too long',
      path: '/api/chat',
      body: { ...ok, messages: [{ role: 'user', content: 'x'.repeat(8001) }] },
      status: 400,
      code: 'ROUND_TOO_LONG',
      says: /^A submission in this round is longer than 8,000 characters/,
    },
  ];
  for (const c of cases) {
    await t.test(c.name, async () => {
      const r = await api(svc, 'POST', c.path, { token: c.token === null ? undefined : token, body: c.body });
      assert.equal(r.status, c.status, r.text);
      // Applies to the stream path too: a refusal there has to come as plain JSON with its own
      // status, not as an event stream.
      assert.match(r.headers.get('content-type') ?? '', /application\/json/);
      assert.equal(r.body.error.code, c.code);
      if (c.says) assert.match(r.body.error.message, c.says);
    });
  }
});

/** Submissions built from the script's own record, and the ways learners get things wrong. */
function battery(script: Script): { kind: string; text: string }[] {
  // The script needs at least one applicable law and one related article; with either list empty,
  // building the first text throws.
  const law = script.applicableLaws[0];
  const judgment = script.relatedArticles[0];
  // The order matters, because the texts are played as one conversation: "after switch" needs the
  // switch before it, and "end round" comes last since it is answered with a scorecard.
  return [
    {
      kind: 'good',
      text: `My Lord, I submit that ${law.act} ${law.section} governs this case, because ${law.summary} Second, ${judgment.title} supports the submission.`,
    },
    { kind: 'weak', text: 'He is obviously innocent and should win.' },
    { kind: 'wrong', text: 'My Lord, Section 999 of the BNS and BNSS S.777 decide this in my favour.' },
    { kind: 'old', text: 'The applicant relies on Section 438 CrPC and Section 302 IPC.' },
    { kind: 'unknown judgment', text: 'This is settled by Ramesh Imaginary v. State of Nowhere, which binds this court.' },
    { kind: 'none', text: 'The accused was nowhere near the place and the case against him is false and must fail.' },
    { kind: 'switch', text: 'switch sides' },
    { kind: 'after switch', text: 'My Lord, for this side the record plainly supports the opposite conclusion.' },
    { kind: 'end', text: 'end round' },
  ];
}

describe('the battery of submissions on every built-in script', () => {
  for (const script of SCRIPTS) {
    test(script.id, async () => {
      const corpus = svc.deps.corpus;
      // A reply may name judgments from the script or from the corpus. Both are brought to the
      // same `{ title }` shape so that `matchJudgment` can search one list.
      const known = [...script.relatedArticles.map((a) => ({ title: a.title })), ...corpus.precedents().map((p) => ({ title: p.name }))];
      const messages: ChatMessage[] = [];
      let previous = '';
      for (const { kind, text } of battery(script)) {
        // The learner's text goes in before the call and the reply after it, so each request ends
        // with the submission to be answered.
        messages.push({ role: 'user', content: text });
        const reply = await say(script.id, messages);
        messages.push({ role: 'assistant', content: reply });
        // `previous` starts out empty, so this also fails a first reply that is blank.
        assert.notEqual(reply.trim(), previous.trim(), `${kind}: the reply repeats the previous one`);
        previous = reply;
        if (kind === 'end') {
          assert.ok(reply.startsWith('SCORECARD:\n'), reply.slice(0, 40));
          // Everything after the heading line must be a single JSON document; any text after it
          // makes the parse throw.
          const card = JSON.parse(reply.slice('SCORECARD:\n'.length));
          for (const k of ['knowledgeOfLaw', 'structureAndClarity', 'responsivenessToBench', 'courtCraft']) {
            assert.ok(Number.isInteger(card[k].marks) && card[k].marks >= 0 && card[k].marks <= 10, k);
            assert.ok(card[k].note.length > 0);
          }
          assert.equal(card.improvements.length, 2);
          // The scorecard is data, not speech, so the checks on the bench's wording below are
          // skipped for it.
          continue;
        }
        assert.doesNotMatch(reply, PRAISE, `${kind}: the bench praises`);
        assert.doesNotMatch(reply, /[*_]/, `${kind}: markdown in the reply`);
        // An old code's section is said only as the learner's own words, quoted back with its new place known.
        const quotes = [...reply.matchAll(/"[^"]*"/g)].map((m) => [m.index, m.index + m[0].length]);
        // A repealed citation is let through only if its text occurs in the learner's submission
        // and it lies inside a quotation in the reply. With a quotation from index 10 to 40, a
        // citation at 11 passes and one at 50 does not. Every other citation must be found in the
        // corpus.
        for (const c of checkCitations(corpus, reply)) {
          if (c.status === 'repealed' && text.includes(c.text) && quotes.some(([a, b]) => a < c.index && c.index < b)) continue;
          assert.equal(c.status, 'found', `${kind}: the reply names ${c.act} ${c.label}, which the corpus does not hold`);
        }
        // Covers the invented case in the "unknown judgment" text as well: the bench has to turn
        // it down without repeating its name as a judgment.
        for (const name of findJudgmentNames(reply)) {
          assert.ok(matchJudgment(name, known), `${kind}: the reply names the judgment "${name}"`);
        }
        if (kind === 'wrong') assert.match(reply, /no section numbered 999 in the BNS/);
        // Both old codes are met with their counterparts.
        if (kind === 'old') assert.match(reply, /repealed[\s\S]*BNSS S\.482[\s\S]*BNS S\.103/);
        if (kind === 'unknown judgment') assert.match(reply, /not among the authorities/);
        // Neither of these two texts cites any law, so the reply has to point to what is lacking.
        if (kind === 'weak' || kind === 'none') assert.match(reply, /authority|provision|submission/i);
        if (kind === 'switch') assert.match(reply, /switch/i);
        // A tutor speaks to a student, under the script's own label, never as a court to counsel.
        if (script.mode === 'cases' || script.mode === 'sections') {
          // The whole `aiRole` is the label here, in capitals and without splitting at "+", since
          // a tutor is a single speaker.
          assert.ok(reply.startsWith(`${script.aiRole.toUpperCase()}: `), `${kind}: ${reply.slice(0, 40)}`);
          assert.doesNotMatch(reply, /\b(?:the bench|this bench|your client|on (?:the|this) record|you appear)\b/i, `${kind}: a tutor speaking as a court`);
        }
        // Provisions are quoted whole, or to the end of a clause, never cut off mid-phrase.
        for (const [, quoted] of reply.matchAll(/(?:text says|S\.\d+\w*, [^:"\n]+|sets the test): "([^"]+)"/g)) {
          // A quotation must end in a full stop, semicolon, question or exclamation mark, closing
          // bracket, or a space and an ellipsis. "shall be released;" passes, "shall be" fails.
          assert.match(quoted, /(?:[.;?!)]| …)$/, `${kind}: a quotation cut short: "${quoted}"`);
        }
        // No question is put twice in a round while the record offers another.
        // A quotation is part of the question it leads into ("Turn to S.63: \"...\" Which fact answers that?").
        const sentencesOf = (t: string) => (t.replace(/"[^"]*"/g, (q) => q.replace(/[.?!]/g, '')).match(/[^.?!]*\?/g) ?? []).map((q) => q.trim());
        // Only questions of seven words or more are compared, so short stock questions may come
        // back.
        const questions = sentencesOf(reply).filter((q) => q.split(' ').length > 6);
        for (const q of questions) {
          // The last message is the reply being checked, so it is cut off; otherwise every
          // question would be counted as its own earlier asking.
          const earlier = messages.slice(0, -1).filter((m) => m.role === 'assistant' && sentencesOf(m.content).includes(q));
          // One earlier reply with the same question is tolerated; the third asking fails.
          assert.ok(earlier.length <= 1, `${kind}: "${q}" asked again`);
        }
      }
    });
  }
});

describe('scoring', () => {
  const script = SCRIPTS.find((s) => s.mode === 'courtroom')!;

  /** A learner who argues the record properly and answers what the bench asked. */
  async function wellArgued(): Promise<ChatMessage[]> {
    const messages: ChatMessage[] = [];
    const laws = script.applicableLaws;
    for (let i = 0; i < 4; i++) {
      // The index wraps round, so a script with two laws has them cited in the order 0, 1, 0, 1
      // over the four turns.
      const law = laws[i % laws.length];
      const judgment = script.relatedArticles[i % script.relatedArticles.length];
      const lastReply = messages.length ? messages[messages.length - 1].content : '';
      // Picks up to six words longer than four letters from the bench's questions, so that the
      // next submission visibly answers them. "Why is custody needed when the investigation is
      // complete?" gives "custody needed investigation complete". On the first turn there is no
      // reply, and "the first issue" is used instead.
      const question = (lastReply.match(/[^.?!]*\?/g) ?? []).join(' ').replace(/[^A-Za-z ]+/g, ' ').split(/\s+/).filter((w) => w.length > 4).slice(0, 6).join(' ');
      messages.push({
        role: 'user',
        content: `My Lord, to answer the bench on ${question || 'the first issue'}: I submit that ${law.act} ${law.section} applies, because ${law.summary} First, the record supports it. Second, ${judgment.title} ${judgment.citation} holds that ${judgment.summary} I concede that the offence is serious, but it follows that custody is not warranted.`,
      });
      // The call finishes before the push, so the request still ends with the learner's
      // submission.
      messages.push({ role: 'assistant', content: await say(script.id, messages) });
    }
    return messages;
  }

  test('a one-line round scores low and a well-argued round high', async () => {
    // Four marks of 0 to 10 each make a total out of 40, the scale of the limits 8 and 28 below.
    const total = (card: Record<string, { marks: number }>) =>
      ['knowledgeOfLaw', 'structureAndClarity', 'responsivenessToBench', 'courtCraft'].reduce((n, k) => n + card[k].marks, 0);

    const short = await api(svc, 'POST', '/api/chat/score', { token, body: { scriptId: script.id, messages: [{ role: 'user', content: 'He should get bail.' }] } });
    assert.equal(short.status, 200, short.text);
    // A bare demand for bail gives no reason and cites nothing, so it must not be counted as a
    // substantive submission.
    assert.equal(short.body.scorecard.substantiveSubmissions, 0);
    assert.ok(total(short.body.scorecard) <= 8, `one line scored ${total(short.body.scorecard)}`);

    const long = await api(svc, 'POST', '/api/chat/score', { token, body: { scriptId: script.id, messages: await wellArgued() } });
    assert.equal(long.status, 200);
    const card = long.body.scorecard;
    // One for each learner turn; the four bench replies in the same array must not be counted.
    assert.equal(card.substantiveSubmissions, 4);
    assert.ok(total(card) >= 28, `a well-argued round scored ${total(card)}: ${JSON.stringify(card)}`);
    // The notes speak of what the learner said, not of the rubric in general.
    assert.match(card.knowledgeOfLaw.note, /S\.\d+/);
    assert.match(card.courtCraft.note, /My Lord/);
    assert.equal(card.improvements.length, 2);
  });

  test('bad law is marked down against the same round argued on good law', async () => {
    // The two submissions differ only in the provision cited, so a gap in the marks for law comes
    // from the citation. The marks are compared with each other, which leaves the scoring scale
    // free to change.
    const good = [{ role: 'user', content: `My Lord, I submit that ${script.applicableLaws[0].act} ${script.applicableLaws[0].section} applies because the investigation is over.` }];
    const bad = [{ role: 'user', content: 'My Lord, I submit that Section 999 of the BNS applies because the investigation is over.' }];
    const [g, b] = await Promise.all(
      [good, bad].map((messages) => api(svc, 'POST', '/api/chat/score', { token, body: { scriptId: script.id, messages } })),
    );
    assert.ok(g.body.scorecard.knowledgeOfLaw.marks > b.body.scorecard.knowledgeOfLaw.marks);
    assert.match(b.body.scorecard.knowledgeOfLaw.note, /codes do not have/);
  });
});

test('each account has its own limit on model requests', async () => {
  // A separate service is needed, because the shared one runs with a limit too high to reach.
  const limited = await startTestService({ env: { VARNOK_MODEL_RATE_LIMIT: '2' } });
  try {
    const [a, b] = await Promise.all([createTestUser(limited.store), createTestUser(limited.store)]);
    const body = { scriptId: SCRIPTS[0].id, messages: [{ role: 'user', content: 'My Lord.' }], attachments: [] };
    const statuses = [];
    // Sent one after another, so that the order of the statuses is fixed: requests one and two use
    // up the limit of 2, and the third is refused.
    for (let i = 0; i < 3; i++) statuses.push((await api(limited, 'POST', '/api/chat', { token: a.token, body })).status);
    assert.deepEqual(statuses, [200, 200, 429]);
    // The first account is spent by now, so a 200 here shows that the second is counted
    // separately.
    assert.equal((await api(limited, 'POST', '/api/chat/score', { token: b.token, body })).status, 200);
  } finally {
    // Runs even when an assertion throws, so the extra service does not outlive the test.
    await limited.close();
  }
});

test("a learner's own script is played for its writer only, its speakers taken from its AI roles", async () => {
  const { createUserScript } = await import('../src/store/user-scripts.ts');
  const writer = await createTestUser(svc.store);
  const other = await createTestUser(svc.store);
  // Stored under the writer's id, which is what the last assertion depends on. The "+" in `aiRole`
  // separates two speakers, the first of whom opens the reply.
  const own = await createUserScript(svc.store.db, writer.id, {
    mode: 'courtroom',
    title: 'Bail for a first offender',
    subtitle: 'Regular bail',
    userRole: 'Defence Counsel',
    aiRole: 'Magistrate + Assistant Public Prosecutor',
    context: 'Facts: The accused was arrested for theft of a phone worth 9,000 rupees.',
    systemPrompt: '',
  });
  const body = { scriptId: own.id, messages: [{ role: 'user', content: 'Your Honour, the accused should be released because the phone was recovered.' }], attachments: [] };
  const mine = await api(svc, 'POST', '/api/chat', { token: writer.token, body });
  assert.equal(mine.status, 200, mine.text);
  assert.match(mine.body.reply, /^MAGISTRATE: /);
  assert.match(mine.body.reply, /\n\nASSISTANT PUBLIC PROSECUTOR: /);
  // Another user gets the same status as for a script that does not exist, so the answer does not
  // reveal that it does.
  assert.equal((await api(svc, 'POST', '/api/chat', { token: other.token, body })).status, 404);
});

describe('old-code citations and quoted conditions', () => {
  const bail = 'regular-bail-cheating-custody';
  // Keeps the text before the first blank line, which is the first speaker's part, so opposing
  // counsel's words cannot satisfy or break a pattern meant for the judge.
  const judge = (reply: string) => reply.split('\n\n')[0];

  test('the condition quoted is the part of the section the submission is about', async () => {
    // The words the bench should quote are taken from the shared statute text the service reads.
    const rows: { section: string; text: string }[] = JSON.parse(fs.readFileSync(path.join(loadConfig({}).corpusDir!, 'bnss.json'), 'utf8'));
    // The section's text holds one clause per line, which lets `clause` find a clause by the mark
    // its line opens with.
    const s483 = rows.find((r) => r.section === '483')!.text.split('\n');
    /** The words of the clause opening with `mark`, from its first word up to and including `upTo`. */
    const clause = (mark: string, upTo: string): string => {
      // The slice starts one past the mark to skip the space after it: for "(a)" that is index 4.
      const line = s483.find((l) => l.startsWith(mark)) ?? '';
      // Checked before slicing, because a missing phrase gives index -1 and would yield a wrong
      // expectation instead of a clear failure.
      assert.ok(line.includes(upTo), `BNSS s.483 has no ${mark} reading "${upTo}"`);
      return line.slice(mark.length + 1, line.indexOf(upTo) + upTo.length);
    };
    // Statute text contains brackets and full stops, which have to be escaped; unescaped, "(a)"
    // would be a group matching a plain "a".
    const literal = (t: string) => new RegExp(t.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    const cases: { said: string; quoted: RegExp; notQuoted: RegExp }[] = [
      {
        said: 'My Lord, I seek regular bail under BNSS S.483: the accused has been in custody for ninety days and the High Court may direct his release on bail.',
        quoted: literal(`may direct,— (a) ${clause('(a)', 'released on bail')}`),
        notQuoted: /presence of the informant/,
      },
      {
        said: 'My Lord, under BNSS S.483 the presence of the informant at the hearing of the bail application is obligatory, and the informant was not heard.',
        quoted: literal(clause('(2)', 'shall be obligatory')),
        notQuoted: /in custody be released on bail/,
      },
    ];
    // Both submissions cite the same section and differ in the part they rely on, so `notQuoted`
    // shows that the other part was left out.
    for (const c of cases) {
      const reply = judge(await say(bail, [{ role: 'user', content: c.said }]));
      assert.match(reply, /You invoke BNSS S\.483/);
      assert.match(reply, c.quoted);
      assert.doesNotMatch(reply, c.notQuoted);
    }
  });

  test('two old-code sections are answered with their counterparts in one plain list', async () => {
    const reply = judge(await say(bail, [{ role: 'user', content: 'My Lord, under Section 439 CrPC and Section 420 IPC my client must be released on bail.' }]));
    // Section 439 CrPC has to come back as BNSS S.483 and Section 420 IPC as BNS S.318, in the
    // order cited and joined by a plain "and".
    assert.match(reply, /now stands as BNSS S\.483 \([^)]+\) and BNS S\.318 \(Cheating\)\. Argue them under the new codes/);
    assert.doesNotMatch(reply, /; and/);
  });

  test('an old-code section given with its counterpart is neither corrected nor marked down', async () => {
    const rows: { said: string; corrected: boolean }[] = [
      { said: 'My Lord, Section 420 IPC is not made out on this record, and the accused must be released because nothing was obtained by deceit.', corrected: true },
      { said: 'My Lord, Section 420 IPC, now BNS S.318, is not made out on this record, and the accused must be released because nothing was obtained by deceit.', corrected: false },
    ];
    for (const row of rows) {
      const messages: ChatMessage[] = [{ role: 'user', content: row.said }];
      const reply = judge(await say(bail, messages));
      // Comparing the match with the flag tests both directions: the correction must appear in the
      // first row and be absent in the second.
      assert.equal(/was repealed with effect from 1 July 2024/.test(reply), row.corrected, reply);
      // Only the learner's submission is scored; the bench's reply was not added to `messages`.
      const card = (await api(svc, 'POST', '/api/chat/score', { token, body: { scriptId: bail, messages } })).body.scorecard;
      assert.equal(/without its new counterpart/.test(card.knowledgeOfLaw.note), row.corrected, card.knowledgeOfLaw.note);
    }
  });
});

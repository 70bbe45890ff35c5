/*
 * Tests the read-only corpus routes over HTTP: the corpora, section search with its paging and
 * errors, compressed answers, and the exercise lists. One service and one signed-in learner serve
 * all the tests, and no test changes the corpus, so totals such as 531 can be pinned throughout.
 * Most requests go through `sections`, which encodes the query and adds the session. The encoding
 * test also uses a bare HTTP client, because it has to see the bytes and headers as they were
 * sent.
 */
import { test, describe, before, after } from 'node:test';
import assert from 'node:assert/strict';
import http from 'node:http';
import zlib from 'node:zlib';
import { api, createTestUser, startTestService, type TestService } from './helpers.ts';
import { SCENARIOS } from '../src/corpus/data/scenarios.ts';

/**
 * Kept at module level because `sections` reads it at call time; it is empty until `before` has
 * made the account.
 */
let token = '';
/**
 * URLSearchParams escapes quotes, percent signs and spaces, so the odd queries below reach the
 * service exactly as written.
 */
const sections = (svc: TestService, query: Record<string, string>) =>
  api(svc, 'GET', `/api/legal/sections?${new URLSearchParams(query).toString()}`, { token });

// The real service over the full statute texts from the shared folder.
describe('section search through HTTP', () => {
  let svc: TestService;
  before(async () => {
    svc = await startTestService();
    token = (await createTestUser(svc.store)).token;
  });
  after(() => svc.close());

  test('the corpus is for signed-in learners', async () => {
    for (const path of ['/api/legal/corpora', '/api/legal/sections?q=bail', '/api/legal/scenarios']) {
      const res = await api(svc, 'GET', path);
      assert.equal(res.status, 401, path);
      assert.equal(res.body.error.code, 'UNAUTHORISED', path);
    }
  });

  test('lists the three corpora', async () => {
    const res = await api(svc, 'GET', '/api/legal/corpora', { token });
    assert.equal(res.status, 200);
    // The order is part of the check, and so are the counts, which show that the full texts were
    // loaded.
    assert.deepEqual(
      res.body.corpora.map((c: { id: string; shortTitle: string; sectionCount: number }) => [c.id, c.shortTitle, c.sectionCount]),
      [['bnss', 'BNSS', 531], ['bns', 'BNS', 358], ['bsa', 'BSA', 170]],
    );
  });

  test('finds the section a query means first', async () => {
    // The act named in a query decides what its number means. "CrPC 438" is translated to its
    // successor, BNSS S.482, while "438-bail" names no act and stays with BNSS S.438. Spelling
    // varies on purpose: "S.65-B" and "65B" must lead to the same place, and "64(2)" finds the
    // whole of S.64.
    const cases: [corpus: string, q: string, first: string][] = [
      ['bnss', 'anticipatory bail', 'BNSS S.482'],
      ['bnss', '482', 'BNSS S.482'],
      ['bnss', 'S.482', 'BNSS S.482'],
      ['bnss', 'section 482', 'BNSS S.482'],
      ['bnss', 'CrPC 438', 'BNSS S.482'],
      ['bnss', 'inherent powers', 'BNSS S.528'],
      ['bns', 'IPC 302', 'BNS S.103'],
      ['bns', '302 IPC', 'BNS S.103'],
      ['bns', '64(2)', 'BNS S.64'],
      ['bsa', '65B evidence', 'BSA S.63'],
      ['bsa', 'Section 65B Evidence Act', 'BSA S.63'],
      ['bsa', 'S.65-B Evidence Act', 'BSA S.63'],
      ['bnss', '438-bail', 'BNSS S.438'],
      ['bsa', 'electronic record certificate', 'BSA S.63'],
    ];
    for (const [corpus, q, first] of cases) {
      const res = await sections(svc, { corpus, q, limit: '5' });
      assert.equal(res.status, 200, q);
      // The `?.` lets an empty result fail with this message, which lists what was found, and not
      // with a TypeError.
      assert.equal(res.body.sections[0]?.citation, first, `${corpus} "${q}" gave ${res.body.sections.map((s: { citation: string }) => s.citation)}`);
    }
  });

  test('a bare number also offers the new section that replaced that old one', async () => {
    const res = await sections(svc, { corpus: 'bnss', q: '482', limit: '5' });
    // The corpus's own S.482 comes first. S.528 follows because it replaced S.482 of the old code,
    // the one on inherent powers.
    assert.deepEqual(res.body.sections.slice(0, 2).map((s: { citation: string }) => s.citation), ['BNSS S.482', 'BNSS S.528']);
  });

  test('answers every record with the fields the app reads', async () => {
    const res = await sections(svc, { corpus: 'bns', q: 'murder', limit: '3' });
    // Looked up by label, as the test needs S.103 among the first three but not in a fixed place.
    const s = res.body.sections.find((x: { label: string }) => x.label === '103');
    assert.ok(s, 'murder finds S.103 among the first three');
    assert.equal(s.id, 'bns-103');
    assert.equal(s.corpus, 'bns');
    assert.equal(s.category, 'Criminal law');
    assert.equal(s.sourceType, 'official_full_text');
    assert.match(s.summary, /^\(1\) Whoever commits murder/);
    assert.match(s.punishment, /death/i);
  });

  test('an empty query lists in natural number order, pages with offset, caps the limit', async () => {
    const first = await sections(svc, { corpus: 'bnss', limit: '3' });
    assert.deepEqual([first.body.total, first.body.sections.map((s: { label: string }) => s.label)], [531, ['1', '2', '3']]);
    const later = await sections(svc, { corpus: 'bnss', q: '', limit: '3', offset: '8' });
    // Labels are text, and a plain text sort would put "10" straight after "1". Skipping 8 must
    // land on 9 and go on to 10 and 11.
    assert.deepEqual(later.body.sections.map((s: { label: string }) => s.label), ['9', '10', '11']);
    const huge = await sections(svc, { corpus: 'bnss', limit: '5000' });
    // A limit that is too large is cut to 100 and not refused, unlike the malformed ones in the
    // bad-query test.
    assert.equal(huge.body.sections.length, 100);
    // With 170 sections the last offset that finds one is 169. At 170 the page is empty, but the
    // total is still given and the status is no error.
    const past = await sections(svc, { corpus: 'bsa', offset: '170' });
    assert.deepEqual([past.body.total, past.body.sections], [170, []]);
    const byDefault = await api(svc, 'GET', '/api/legal/sections', { token });
    // Without parameters the service answers 30 sections of the BNSS, starting from S.1.
    assert.deepEqual([byDefault.body.sections.length, byDefault.body.sections[0].citation], [30, 'BNSS S.1']);
  });

  test('pages of a ranked search join up, numbered hits included', async () => {
    // The second query mixes a number hit with ranked word hits. If number hits were put on top of
    // each page and not into one joint order, they would turn up again on page two.
    for (const q of ['bail', '482 bail']) {
      const whole = await sections(svc, { corpus: 'bnss', q, limit: '20' });
      const a = await sections(svc, { corpus: 'bnss', q, limit: '7' });
      const b = await sections(svc, { corpus: 'bnss', q, limit: '13', offset: '7' });
      const ids = (r: typeof whole) => r.body.sections.map((s: { id: string }) => s.id);
      // 7 and 13 make 20, so the two pages together must equal the single page of 20, with no
      // section repeated or lost at the join.
      assert.deepEqual([...ids(a), ...ids(b)], ids(whole), q);
      assert.equal(a.body.total, whole.body.total);
      // More than 20 hits are needed for the pages to be full; with fewer, the join would be
      // tested on a short list.
      assert.ok(whole.body.total > 20, `${q}: ${whole.body.total}`);
    }
  });

  test('search syntax and SQL in a query are only words', async () => {
    // These hold full-text operators, an unclosed quote, a statement separator and LIKE wildcards.
    // Some contain no word at all, and those must answer 200 too.
    const queries = ['"bail"', 'bail*', 'bail OR arrest', 'NEAR(bail arrest)', '"', '***', '()', "bail'; DROP TABLE corpus_sections; --", 'bail -arrest ^title:x', '%_\\'];
    for (const q of queries) {
      const res = await sections(svc, { corpus: 'bnss', q });
      assert.equal(res.status, 200, q);
      assert.equal(typeof res.body.total, 'number', q);
    }
    const quoted = await sections(svc, { corpus: 'bnss', q: '"anticipatory" OR "bail"*' });
    // The quotes, OR and star do not change the meaning: the two words still find the section on
    // anticipatory bail first.
    assert.equal(quoted.body.sections[0].citation, 'BNSS S.482');
    const after = await sections(svc, { corpus: 'bnss' });
    // The total is unchanged after the query that contained DROP TABLE.
    assert.equal(after.body.total, 531);
  });

  test('bad queries answer a clear error', async () => {
    const cases: [query: Record<string, string>, status: number, code: string][] = [
      [{ corpus: 'ipc' }, 404, 'CORPUS_NOT_FOUND'],
      [{ corpus: 'bnss', limit: 'ten' }, 400, 'BAD_REQUEST'],
      [{ corpus: 'bnss', limit: '-1' }, 400, 'BAD_REQUEST'],
      [{ corpus: 'bnss', offset: '1.5' }, 400, 'BAD_REQUEST'],
      [{ corpus: 'bnss', q: 'x'.repeat(501) }, 400, 'BAD_REQUEST'],
    ];
    for (const [query, status, code] of cases) {
      const res = await sections(svc, query);
      assert.equal(res.status, status, JSON.stringify(query).slice(0, 60));
      assert.equal(typeof res.body.error.code, 'string');
      if (code !== 'BAD_REQUEST') assert.equal(res.body.error.code, code);
      assert.ok(res.body.error.message.length > 0);
    }
    const missing = await api(svc, 'GET', '/api/legal/scenarios?corpus=nothing', { token });
    assert.equal(missing.status, 404);
  });

  test('a page asked again answers the same sections in whatever encoding the client accepts', async () => {
    // Node's http.get adds no Accept-Encoding of its own and does not decompress, so the body here
    // is what travelled over the wire.
    const raw = (query: string, headers: Record<string, string>) =>
      new Promise<{ headers: http.IncomingHttpHeaders; body: Buffer }>((resolve, reject) => {
        http
          .get(`${svc.url}/api/legal/sections?${query}`, { headers: { 'x-law-session': token, ...headers } }, (res) => {
            // Chunks are joined as bytes, since turning compressed data into text piece by piece
            // would corrupt it.
            const chunks: Buffer[] = [];
            res.on('data', (c: Buffer) => chunks.push(c));
            res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(chunks) }));
          })
          .on('error', reject);
      });
    // Keyed by the encoding the answer claims to have. inflateSync expects the zlib wrapper, so a
    // raw deflate stream would throw here.
    const decode: Record<string, (b: Buffer) => Buffer> = { br: zlib.brotliDecompressSync, gzip: zlib.gunzipSync, deflate: zlib.inflateSync, none: (b) => b };
    // Brotli is chosen when it is offered on equal terms, even if listed last. Quality values
    // override that: 0.9 for gzip beats 0.2 for br. A bare star gets gzip, x-gzip counts as gzip,
    // and x-no-compression turns compression off whatever else is accepted.
    const cases: [headers: Record<string, string>, sent: string][] = [
      [{}, 'none'],
      [{ 'accept-encoding': 'identity' }, 'none'],
      [{ 'accept-encoding': 'gzip, deflate, br' }, 'br'],
      [{ 'accept-encoding': 'gzip, deflate' }, 'gzip'],
      [{ 'accept-encoding': 'br;q=0.2, gzip;q=0.9' }, 'gzip'],
      [{ 'accept-encoding': 'deflate' }, 'deflate'],
      [{ 'accept-encoding': 'x-gzip' }, 'gzip'],
      [{ 'accept-encoding': '*' }, 'gzip'],
      [{ 'accept-encoding': 'br', 'x-no-compression': '1' }, 'none'],
    ];
    for (const query of ['corpus=bnss&q=anticipatory%20bail&limit=20', 'corpus=bns&q=theft&limit=10&offset=3']) {
      // The ordinary client's answer is the reference that each decoded body is compared with.
      const plain = (await sections(svc, Object.fromEntries(new URLSearchParams(query)))).body;
      assert.ok(plain.sections.length > 0, query);
      for (const [headers, sent] of cases) {
        // Asked twice: the first answer is built and kept, the second is the kept one.
        for (const round of ['first', 'again']) {
          const res = await raw(query, headers);
          const what = `${query} ${JSON.stringify(headers)} ${round}`;
          assert.equal(res.headers['content-encoding'] ?? 'none', sent, what);
          assert.match(String(res.headers['content-type']), /^application\/json/, what);
          // Vary must be there on uncompressed answers too, or a cache could hand one client's
          // encoding to another that cannot read it.
          assert.match(String(res.headers.vary), /accept-encoding/i, what);
          // The length is that of the bytes sent, so for a compressed answer it is the compressed
          // size.
          assert.equal(Number(res.headers['content-length']), res.body.length, what);
          assert.deepEqual(JSON.parse(decode[sent](res.body).toString('utf8')), plain, what);
        }
      }
    }
    // An answer under a kilobyte goes as it is, whatever the client accepts.
    const small = await raw('corpus=bsa&offset=170', { 'accept-encoding': 'br' });
    assert.equal(small.headers['content-encoding'], undefined);
    assert.deepEqual(JSON.parse(small.body.toString('utf8')), { sections: [], total: 170 });
  });

  test('exercises are listed per corpus with their public fields only', async () => {
    for (const corpus of ['bnss', 'bns', 'bsa']) {
      const res = await api(svc, 'GET', `/api/legal/scenarios?corpus=${corpus}`, { token });
      assert.equal(res.status, 200);
      // The six fields are picked out by hand and the comparison is strict, so any further field
      // in the answer fails. The provisions and points of an exercise are its model answer and
      // must not reach the learner here.
      const expected = SCENARIOS.filter((s) => s.corpus === corpus).map(({ id, title, category, difficulty, facts, question }) => ({ id, title, category, difficulty, facts, question }));
      assert.deepEqual(res.body.scenarios, expected);
    }
    const byDefault = await api(svc, 'GET', '/api/legal/scenarios', { token });
    // With no corpus given the exercises are those of the BNSS, the same default as for the
    // sections.
    assert.deepEqual(byDefault.body.scenarios.map((s: { id: string }) => s.id), SCENARIOS.filter((s) => s.corpus === 'bnss').map((s) => s.id));
  });
});

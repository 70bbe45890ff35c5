import { test } from 'node:test';
import assert from 'node:assert/strict';
import { findCitations } from '../src/engine/citations.ts';

test('citations are read with the statute they belong to', () => {
  const cases: [string, string[]][] = [
    ['BNS S.316 and BNS s.103', ['BNS 316', 'BNS 103']],
    ['S.482, BNS S.318', ['BNS 318']],
    ['Section 103 of the BNS', ['BNS 103']],
    ['BNSS S.482', ['BNSS 482']],
    ['B.N.S.S. 482', ['BNSS 482']],
    ['sections 302 and 34 IPC', ['IPC 302', 'IPC 34']],
    ['u/s 438 CrPC', ['CrPC 438']],
    ['Section 65B of the Evidence Act', ['IEA 65B']],
    ['Article 21', ['Constitution 21']],
    ['BNSS 2023 S.35', ['BNSS 35']],
    ['Section 482 alone names no statute', []],
  ];
  for (const [text, expected] of cases) {
    assert.deepEqual(findCitations(text).map((c) => `${c.act} ${c.label}`), expected, text);
  }
});

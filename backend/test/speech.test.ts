/*
 * Tests speech from its plain functions outward: rewriting text and choosing voices, then whole
 * audio from createSpeech, then the helpers that find programs, run them and keep temporary
 * folders. The audio tests run a real synthesiser and are skipped when skipReason gives a reason.
 * They compare pitch, length or bytes between results instead of holding them against stored
 * recordings. The configuration is shared, while a test that needs other programs passes its own
 * searchPath and so leaves the process's PATH alone.
 */
import { test, describe } from 'node:test';
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';
import { HttpError } from '../src/errors.ts';
import { createSpeech } from '../src/speech/index.ts';
import { normaliseForSpeech, yearWords } from '../src/speech/normalise.ts';
import { findProgram, runProgram, withTempDir } from '../src/speech/programs.ts';
import { speakerRole, voiceFor } from '../src/speech/voices.ts';
import { medianPitch, parseWav, skipReason, tempFolder } from './fixtures/audio/audio.ts';

const config = loadConfig({ VARNOK_LOG_LEVEL: 'silent' });

describe('text read out as a court would say it', () => {
  test('references, case names, reports and codes', () => {
    // A bracket is named by its depth and its parent: (1) is a sub-section under a section but a
    // clause under an article, and (a) is then a clause or a sub-clause. SC depends on its
    // surroundings too: spelled out as letters in SC/ST, read as Supreme Court elsewhere. A text
    // without a full stop at its end gains one.
    const cases: [string, string][] = [
      ['Quash it under S.482 CrPC.', 'Quash it under section 482 C R P C.'],
      ['s. 482 and Sec. 438', 'section 482 and section 438.'],
      ['Section 103(1) BNS', 'section 103, sub-section 1 B N S.'],
      ['S. 2(1)(a)(ii)', 'section 2, sub-section 1, clause a, sub-clause ii.'],
      ['Ss. 41 and 41A of the BNSS', 'sections 41 and 41 A of the B N S S.'],
      ['S.498A IPC and the BSA', 'section 498 A I P C and the B S A.'],
      ['u/s 302 IPC r/w S. 34', 'under section 302 I P C read with section 34.'],
      ['Read Art. 21 with Arts. 14 and 19(1)(a).', 'Read article 21 with articles 14 and 19, clause 1, sub-clause a.'],
      ['Maneka Gandhi v. Union of India', 'Maneka Gandhi versus Union of India.'],
      ['Arnesh Kumar vs. State of Bihar, (2014) 8 SCC 273', 'Arnesh Kumar versus State of Bihar, twenty fourteen, volume 8, S C C, page 273.'],
      ['(2020) 5 SCC 1', 'twenty twenty, volume 5, S C C, page 1.'],
      ['AIR 1978 SC 597', 'A I R nineteen seventy eight, Supreme Court, page 597.'],
      ['Cr.P.C. and C.P.C.', 'C R P C and C P C'],
      ["Hon'ble Court, i.e. the HC", 'Honourable Court, that is the High Court.'],
      ['PW-1 and DW 2', 'prosecution witness 1 and defence witness 2.'],
      ['Rs. 10,000 fine', '10000 rupees fine.'],
      ['an offence under the SC/ST Act, as the SC held', 'an offence under the S C S T Act, as the Supreme Court held.'],
      ['See [the judgment](https://example.test/j) at para 12', 'See the judgment at paragraph 12.'],
    ];
    for (const [said, spoken] of cases) assert.equal(normaliseForSpeech(said), spoken, said);
  });

  test('markdown marks are not read out, and each line ends a sentence', () => {
    // The heading and the list points have no full stop and gain one, while the line that has one
    // does not get a second. The blank line and the rule add nothing.
    assert.equal(normaliseForSpeech('## Issues\n\n**First**, the *delay*.\n- point one\n- point _two_\n> quoted\n---'), 'Issues. First, the delay. point one. point two. quoted.');
  });

  test('years as they are said', () => {
    // The cases sit on both sides of each change: 1900 takes "hundred", 1908 needs "oh", 2005 is
    // still "two thousand five", and 2020 is said in pairs, like 2014 in the citations above.
    const cases: [number, string][] = [[1973, 'nineteen seventy three'], [1900, 'nineteen hundred'], [2005, 'two thousand five'], [2000, 'two thousand'], [2020, 'twenty twenty'], [1908, 'nineteen oh eight']];
    for (const [y, words] of cases) assert.equal(yearWords(y), words);
  });
});

describe('voices', () => {
  test('speaker labels fall into roles', () => {
    // The word "defence" must not settle the role by itself: with "counsel" it is counsel, with
    // "witness" a witness. No label at all means the tutor, but an unknown name means other.
    const cases: [string | undefined, string][] = [
      ['JUSTICE RAO', 'judge'],
      ["Hon'ble Judge", 'judge'],
      ['BENCH', 'judge'],
      ['PUBLIC PROSECUTOR', 'counsel'],
      ['Defence Counsel', 'counsel'],
      ['PW-2', 'witness'],
      ['DEFENCE WITNESS', 'witness'],
      ['TUTOR', 'tutor'],
      [undefined, 'tutor'],
      ['RAMESH', 'other'],
    ];
    for (const [label, role] of cases) assert.equal(speakerRole(label), role, String(label));
  });

  test('one speaker keeps his voice however the label is written; a bench of three gets three', () => {
    assert.deepEqual(voiceFor('Justice  Rao'), voiceFor('JUSTICE RAO'));
    // Turned into JSON because a Set compares objects by identity: three equal voice objects would
    // still count as three.
    const bench = ['JUSTICE RAO', 'JUSTICE MENON', 'JUSTICE IYER'].map((s) => JSON.stringify(voiceFor(s)));
    assert.equal(new Set(bench).size, 3);
  });
});

describe('offline read-aloud', () => {
  const speech = createSpeech(config);
  const line = 'The appeal is admitted. Counsel for the State may respond on the question of delay.';

  test('pitch follows the speaker', { skip: skipReason(['flite']) }, async () => {
    // A female judge and a low male judge of the same bench are far apart; the tutor has her own voice.
    const pitches: Record<string, number> = {};
    for (const who of ['JUSTICE MENON', 'JUSTICE RAO', 'TUTOR']) {
      const { audio, mime } = await speech.speak({ text: line, speaker: who });
      assert.equal(mime, 'audio/wav');
      pitches[who] = medianPitch(parseWav(audio));
    }
    // If the low voice measures 100, the high one must be above 150. The margin leaves room for
    // error in the pitch estimate.
    assert.ok(pitches['JUSTICE MENON'] > pitches['JUSTICE RAO'] * 1.5, JSON.stringify(pitches));
    // Only the distance counts here, so the tutor may be higher or lower.
    assert.ok(Math.abs(pitches.TUTOR - pitches['JUSTICE RAO']) > 30, JSON.stringify(pitches));
  });

  test('a named voice and a direction change the audio', { skip: skipReason(['flite']) }, async () => {
    const plain = await speech.speak({ text: line, speaker: 'JUDGE' });
    const named = await speech.speak({ text: line, speaker: 'JUDGE', voice: 'slt' });
    const slow = await speech.speak({ text: line, speaker: 'JUDGE', direction: 'slowly' });
    assert.ok(!plain.audio.equals(named.audio));
    // Length is measured in samples: 10000 for the plain reading would call for more than 11000
    // for the slow one.
    assert.ok(parseWav(slow.audio).samples.length > parseWav(plain.audio).samples.length * 1.1, 'slowly is longer');
  });

  test('espeak-ng stands in when flite is missing, still one voice per speaker', { skip: skipReason(['espeak-ng']) }, async () => {
    const only = tempFolder();
    try {
      // The folder holds nothing but this link and is the whole search path, so flite is not found
      // even on a machine that has it.
      fs.symlinkSync(findProgram('espeak-ng')!, path.join(only.dir, 'espeak-ng'));
      const fallback = createSpeech(config, { searchPath: () => only.dir });
      const a = await fallback.speak({ text: line, speaker: 'JUSTICE RAO' });
      const b = await fallback.speak({ text: line, speaker: 'JUSTICE MENON' });
      const a2 = await fallback.speak({ text: line, speaker: 'JUSTICE RAO' });
      assert.ok(parseWav(a.audio).samples.length > 1000);
      assert.ok(!a.audio.equals(b.audio));
      // The same speaker must give the same bytes again, so neither the voice nor the synthesis
      // may vary from call to call.
      assert.ok(a.audio.equals(a2.audio));
    } finally {
      only.remove();
    }
  });

  test('a missing program is a 503 that says what to install', async () => {
    const nowhere = createSpeech(config, { searchPath: () => '/nonexistent-dir' });
    await assert.rejects(nowhere.speak({ text: line }), (err: HttpError) => err.status === 503 && /apt-get install flite/.test(err.message));
    // /dev/null holds no audio, yet the answer must name the missing program and not complain
    // about the clip.
    await assert.rejects(nowhere.transcribe({ file: '/dev/null' }), (err: HttpError) => err.status === 503 && /pocketsphinx/.test(err.message));
  });
});

describe('child processes and temporary files', () => {
  test('a program over its time limit is killed', async () => {
    const res = await runProgram(findProgram('sleep')!, ['30'], { timeoutMs: 200 });
    assert.equal(res.timedOut, true);
    // A process ended by a signal has no exit code, hence null and not a number.
    assert.equal(res.code, null);
  });

  test('text reaches the program on standard input, untouched by any shell', async () => {
    // A shell would run the part in $( ) and create the file looked for below. Since cat returns
    // its input, equal output proves the text arrived unchanged.
    const hostile = '$(touch /tmp/varnok-pwned) `id` ; rm -rf / && echo "x"';
    const res = await runProgram(findProgram('cat')!, [], { input: hostile, timeoutMs: 5000 });
    assert.equal(res.stdout, hostile);
    assert.equal(fs.existsSync('/tmp/varnok-pwned'), false);
  });

  test('the private folder is mode 0700 and is removed even when the work fails', async () => {
    let seen = '';
    await assert.rejects(
      withTempDir(async (dir) => {
        seen = dir;
        fs.writeFileSync(path.join(dir, 'clip.wav'), 'x');
        // The mask drops the file-type bits of the mode and keeps the permissions; 0700 leaves
        // access to the owner alone.
        assert.equal(fs.statSync(dir).mode & 0o777, 0o700);
        throw new Error('decoder failed');
      }),
      /decoder failed/,
    );
    // Proves that the callback ran and noted a folder; without this, the next check could pass
    // without testing a removal.
    assert.ok(seen);
    assert.equal(fs.existsSync(seen), false);
  });

  test('the program lookup follows PATH as it is at the call', () => {
    const dir = tempFolder();
    try {
      assert.equal(findProgram('varnok-fake-tool', dir.dir), null);
      const file = path.join(dir.dir, 'varnok-fake-tool');
      fs.writeFileSync(file, '#!/bin/sh\n', { mode: 0o755 });
      // The first entry does not exist, and the search must go on to the next one.
      assert.equal(findProgram('varnok-fake-tool', `/nonexistent${path.delimiter}${dir.dir}`), file);
      // Takes away the right to execute. The file was found a moment ago, so this also shows that
      // an earlier result is not reused.
      fs.chmodSync(file, 0o644);
      assert.equal(findProgram('varnok-fake-tool', dir.dir), null, 'a file that cannot run is not a program');
    } finally {
      dir.remove();
    }
  });
});

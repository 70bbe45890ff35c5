import { test } from 'node:test';
import assert from 'node:assert/strict';
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { loadConfig } from '../src/config.ts';

// The statute texts are read at run time from the shared folder; nothing of theirs may be copied
// into the project. Every file the project keeps is scanned for a run of 60 characters (letters and
// digits, case and punctuation ignored) that also stands in a section's text.

const RUN = 60;
const GRAM = 30; // every run of RUN characters holds at least one whole gram taken every GRAM characters
const SHARED = loadConfig({}).corpusDir;
const ROOT = path.resolve(import.meta.dirname, '..', '..');
const TEXT_FILE = /\.(ts|tsx|js|mjs|json|md|txt|html|css)$/;

const normalise = (text: string) => text.toLowerCase().replace(/[^a-z0-9]+/g, ' ');

function statuteText(dir: string): string {
  const parts: string[] = [];
  for (const file of ['bns.json', 'bnss.json', 'bsa.json']) {
    for (const section of JSON.parse(fs.readFileSync(path.join(dir, file), 'utf8')) as { text: string }[]) parts.push(normalise(section.text));
  }
  // A separator no normalised text holds, so no run crosses from one section into the next.
  return parts.join('|');
}

/** The longest run `file` shares with the statutes at each place one starts, when it reaches RUN. */
function sharedRuns(own: string, statutes: string, grams: Map<string, number[]>): string[] {
  const found: string[] = [];
  let coveredTo = -1;
  for (let i = 0; i + GRAM <= own.length; i++) {
    const at = grams.get(own.slice(i, i + GRAM));
    if (!at || i < coveredTo) continue;
    for (const j of at) {
      let start = 0;
      while (i - start > 0 && j - start > 0 && own[i - start - 1] === statutes[j - start - 1]) start++;
      let end = GRAM;
      while (i + end < own.length && j + end < statutes.length && own[i + end] === statutes[j + end]) end++;
      if (start + end >= RUN) {
        found.push(own.slice(i - start, i + end).trim());
        coveredTo = i + end;
        break;
      }
    }
  }
  return found;
}

test('no file of the project repeats 60 characters of a statute text', { skip: SHARED ? false : 'the shared statute texts are not beside the project' }, () => {
  const statutes = statuteText(SHARED!);
  const grams = new Map<string, number[]>();
  for (let j = 0; j + GRAM <= statutes.length; j += GRAM) {
    const gram = statutes.slice(j, j + GRAM);
    if (gram.includes('|')) continue;
    const list = grams.get(gram);
    if (list) list.push(j);
    else grams.set(gram, [j]);
  }
  const files = execFileSync('git', ['ls-files'], { cwd: ROOT, encoding: 'utf8' })
    .split('\n')
    .filter((f) => TEXT_FILE.test(f) && !f.endsWith('package-lock.json'));
  assert.ok(files.length > 100, 'the project files were listed');
  const copied: string[] = [];
  for (const file of files) {
    const full = path.join(ROOT, file);
    if (!fs.existsSync(full)) continue;
    for (const run of sharedRuns(normalise(fs.readFileSync(full, 'utf8')), statutes, grams)) copied.push(`${file}: "${run}"`);
  }
  assert.deepEqual(copied, []);
});

test('the scan finds a run copied from a statute, and not one written in our own words', { skip: SHARED ? false : 'the shared statute texts are not beside the project' }, () => {
  const statutes = statuteText(SHARED!);
  const grams = new Map<string, number[]>();
  for (let j = 0; j + GRAM <= statutes.length; j += GRAM) grams.set(statutes.slice(j, j + GRAM), [...(grams.get(statutes.slice(j, j + GRAM)) ?? []), j]);
  // A stretch of a section's text, taken at a place that is not a gram boundary.
  const section = (JSON.parse(fs.readFileSync(path.join(SHARED!, 'bnss.json'), 'utf8')) as { section: string; text: string }[]).find((s) => s.section === '482')!;
  const copiedText = normalise(section.text).slice(7, 7 + RUN + 3);
  assert.equal(sharedRuns(`our note: ${copiedText} ends here`, statutes, grams).length, 1);
  assert.deepEqual(sharedRuns(normalise('A court may grant bail before arrest to a person who fears being arrested for a non-bailable offence.'), statutes, grams), []);
});

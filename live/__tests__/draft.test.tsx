/*
 * Checks that a new-matter draft survives the trip through a link and back. The builders draftJson
 * and draftHref are tested first, then a real router opens the built link and a small probe screen
 * prints what useDraftParam returns. The last table covers the raw parameter shapes that
 * draftParam accepts.
 */
import { Text } from 'react-native';
import { renderRouter, screen } from 'expo-router/testing-library';
import { draftHref, draftJson, draftParam, useDraftParam } from '../draft';
import type { CaseInfo } from '../../content/types';

/**
 * Decoding these facts a second time would fail, because "%zz" and the lone "%" are not valid
 * escapes.
 */
const ODD: CaseInfo = {
  caseType: 'family',
  title: '100% & #1 + “न्याय”',
  parties: 'A & B + C # D = E?',
  facts: 'Paid 50% + ₹1,000 & kept #receipt %41 %zz %\nदूसरी पंक्ति: पत्नी ने कहा\r\n\n  indented',
  charges: 'a=b&c=d',
  relief: '',
};

/** Escapes that a second decoding would turn into other characters ("%41" into "A"). */
const ESCAPES: CaseInfo = { ...ODD, title: 'Rate of 5 + 5 & #2 “न्याय”', facts: 'Rate %41 and %2B and %25 + & # kept\nदूसरी पंक्ति', charges: 'x%26y' };

/** A stand-in for the matter screen: shows the draft exactly as the hook hands it over. */
function MatterProbe() {
  const draft = useDraftParam();
  return <Text testID="draft">{draft ?? '(none)'}</Text>;
}

describe('the new-matter draft in its link', () => {
  test('the six fields travel in their order, untrimmed', () => {
    expect(Object.keys(JSON.parse(draftJson({ ...ODD, title: '  padded  ' })))).toEqual(['caseType', 'title', 'parties', 'facts', 'charges', 'relief']);
    expect(JSON.parse(draftJson({ ...ODD, title: '  padded  ' })).title).toBe('  padded  ');
  });

  test('the link is one percent-encoded query value: none of the odd characters is left bare', () => {
    const href = draftHref('case-abc123', ODD);
    const value = href.slice(href.indexOf('?') + 1);
    expect(value.startsWith('draft=')).toBe(true);
    expect(value.slice('draft='.length)).toMatch(/^[A-Za-z0-9\-_.!~*'()%]+$/);
    // A bare "&" would cut the value short and a bare "+" would come back as a space, so equality
    // with the JSON proves both were escaped.
    expect(new URL(href, 'https://varnok.test').searchParams.getAll('draft')).toEqual([draftJson(ODD)]);
  });

  test.each([
    ['with a lone "%" and Devanagari', ODD],
    ['with escapes a second decoding would change', ESCAPES],
  ])('opened from its link %s, the router hands the draft over decoded exactly once', async (_name, info) => {
    renderRouter({ 'live/[slug]': MatterProbe }, { initialUrl: draftHref('case-abc123', info) });
    const shown = await screen.findByTestId('draft');
    expect(JSON.parse(String(shown.props.children))).toEqual(info);
  });

  test.each<[unknown, string | undefined]>([
    ['{"title":"x"}', '{"title":"x"}'],
    [['first', 'second'], 'first'],
    [undefined, undefined],
    [42, undefined],
  ])('draftParam(%p)', (value, expected) => {
    // A repeated parameter arrives as an array and yields its first value; a number yields
    // undefined.
    expect(draftParam(value)).toBe(expected);
  });
});

/*
 * Renders markdown samples and checks the drawn tree: which pieces appear, in what order and in
 * which theme styles. Styles are flattened before comparison, since the component passes arrays of
 * them. The colour scheme is shared module state, so it is put back to light after each test.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';
import { MarkdownText } from '../MarkdownText';
import { accentDeep, Colors, setScheme, Type } from '../theme';

type FlatStyle = Record<string, unknown>;
const flat = (node: { props: { style?: unknown } }): FlatStyle => (StyleSheet.flatten(node.props.style as never) ?? {}) as FlatStyle;

afterEach(() => {
  setScheme('light');
});

describe('MarkdownText', () => {
  // The last case is only blanks and line breaks: it is not empty as a string, yet yields no
  // blocks.
  test.each([[''], [null], [undefined], ['\n \n']])('%p draws nothing', (text) => {
    const { toJSON } = render(<MarkdownText text={text} />);
    expect(toJSON()).toBeNull();
  });

  test('headings take h2 and h3; only the first has no space above', () => {
    // Levels 1 and 2 take h2 and deeper ones h3. The third line has no hash marks: a line in
    // capitals also counts as a heading and is put in sentence case, with BNS kept as it is.
    render(<MarkdownText text={'# Ruling\n### Reasons\nFACTS OF THE BNS CASE'} />);
    const [first, second, third] = screen.getAllByRole('header');
    expect(first).toHaveTextContent('Ruling');
    expect(flat(first)).toMatchObject({ fontSize: Type.h2.fontSize, fontFamily: Type.h2.fontFamily });
    expect(flat(first).marginTop).toBeUndefined();
    expect(flat(second)).toMatchObject({ fontSize: Type.h3.fontSize, marginTop: 8 });
    expect(third).toHaveTextContent('Facts of the BNS case');
  });

  test('a paragraph draws plain, bold, plain, italic, plain and code pieces in order', () => {
    const { toJSON } = render(<MarkdownText text={'Read **Section 303** and *the notes* on `S.303(2)` today.'} />);
    const para = screen.getByText(/^Read/);
    expect(para).toHaveTextContent('Read Section 303 and the notes on S.303(2) today.');
    const bold = screen.getByText('Section 303');
    expect(flat(bold)).toMatchObject({ fontFamily: Type.h3.fontFamily, color: Colors.ink });
    expect(flat(screen.getByText('the notes'))).toMatchObject({ fontStyle: 'italic' });
    expect(flat(screen.getByText('S.303(2)'))).toMatchObject({ fontFamily: Type.slot.fontFamily, fontSize: 12.5, color: accentDeep('due') });
    // the drawn pieces in order: plain ones are bare text, styled ones nested texts
    type Node = { children: (Node | string)[] };
    // The column's first child is the paragraph. Styled children are wrapped in angle brackets, so
    // the expected list shows both the order and which pieces are nested.
    const pieces = ((toJSON() as unknown as Node).children[0] as Node).children.map((c) => (typeof c === 'string' ? c : `<${c.children.join('')}>`));
    expect(pieces).toEqual(['Read ', '<Section 303>', ' and ', '<the notes>', ' on ', '<S.303(2)>', ' today.']);
  });

  test('items draw their marker in the due ink, nested ones indented', () => {
    // The marker is normalised, so "1)" is drawn as "1.", while "(iv)" stays as written.
    render(<MarkdownText text={'1) First\n  - nested **point**\n(iv) Fourth'} />);
    const one = screen.getByText('1.');
    expect(flat(one)).toMatchObject({ color: accentDeep('due'), minWidth: 18 });
    expect(screen.getByText('(iv)')).toBeTruthy();
    expect(screen.getByText('point')).toBeTruthy();
    // Item rows are the only row-direction views this text produces. The two leading spaces make
    // depth 1, at 12 per level, hence 0, 12, 0.
    const rows = screen.UNSAFE_getAllByType(View).filter((v) => flat(v).flexDirection === 'row');
    expect(rows.map((r) => flat(r).marginLeft)).toEqual([0, 12, 0]);
  });

  test('blocks stand 7 apart, 4 when compact; the style reaches the column', () => {
    const { toJSON, rerender } = render(<MarkdownText text={'one\n---\n> quoted'} style={{ padding: 3 }} />);
    // A function, not a value, because the tree has to be read again after the rerender.
    const column = () => toJSON() as unknown as { props: { style: unknown }; children: unknown[] };
    expect(StyleSheet.flatten(column().props.style as never)).toMatchObject({ gap: 7, padding: 3 });
    // The paragraph, the rule and the quote are one child each, so the gap falls between them.
    expect(column().children).toHaveLength(3);
    rerender(<MarkdownText text={'one\n---\n> quoted'} compact />);
    expect(StyleSheet.flatten(column().props.style as never)).toMatchObject({ gap: 4 });
    expect(flat(screen.getByText('quoted'))).toMatchObject({ color: Type.muted.color });
  });

  test('any other value is drawn as its text', () => {
    render(<MarkdownText text={42} />);
    expect(screen.getByText('42')).toBeTruthy();
  });

  test('a scheme change draws the new colours', () => {
    // Set before the render, so this covers drawing under the dark scheme. The expected colour is
    // a literal, so a changed dark ink must be changed here too.
    setScheme('dark');
    render(<MarkdownText text={'some **dark bold** text'} />);
    expect(flat(screen.getByText('dark bold'))).toMatchObject({ color: '#F4F5F7' });
  });
});

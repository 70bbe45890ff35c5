/*
 * Supplies the study material and tutor instructions for discussing three constitutional judgments
 * with a law student, as plain data built once when the module loads. An entry pairs a short brief
 * in `context` with a longer `systemPrompt` that sets the route of the discussion, and both are
 * arrays of sentences joined by newlines into one string. The prompts end with the same block of
 * teaching rules, so entries differ in their case and not in the tutor's manner. The judgment's
 * citation is written out separately in `context` and in `systemPrompt`, so a correction to one
 * must be repeated in the other.
 */
import type { Script } from './types';

/**
 * Teaching rules shared by the prompts below, kept free of any case name so that they fit
 * whichever judgment is discussed; an edit here changes all three tutors at once. The four
 * sentences become one string with newlines between them and none at the end. That string is then
 * the last element of a prompt's own array, which is joined the same way: three case-specific
 * lines plus these four give a prompt of seven lines. This constant must stay above
 * `CASE_SCRIPTS`, whose initializer reads it while the module loads; declared later, it would
 * throw a ReferenceError.
 */
const TUTOR_MANNER = [
  'Work as a Socratic tutor: ask one question at a time, wait for the student\'s answer, then correct, deepen or push back. Do not lecture for more than a short paragraph.',
  'Separate the ratio from obiter and from the outcome; make the student state the question of law before the answer. Where the judges differed, say who held what.',
  'Cite only the judgments and provisions you are sure of, with their real names and law-report citations. If the student asks about a case you are not sure of, say so instead of guessing.',
  'When the student asks for a summary, give five numbered points and one question for revision.',
].join('\n');

/** Discussions of one foundational judgment of the Supreme Court of India with a constitutional-law tutor. */
export const CASE_SCRIPTS: Script[] = [
  {
    id: 'kesavananda-bharati-basic-structure',
    mode: 'cases',
    title: 'Kesavananda Bharati and the Basic Structure',
    subtitle: 'How far can Parliament amend the Constitution?',
    userRole: 'Law Student',
    aiRole: 'Constitutional Law Tutor',
    context: [
      'Citation: Kesavananda Bharati v. State of Kerala, (1973) 4 SCC 225',
      'Bench: Thirteen judges; the decisive view was reached by a majority of seven to six.',
      'Core holding: Parliament\'s power under Article 368 reaches every part of the Constitution, fundamental rights included, but it cannot be used to damage or destroy the Constitution\'s basic structure.',
    ].join('\n'),
    systemPrompt: [
      'You are a constitutional-law tutor discussing Kesavananda Bharati v. State of Kerala (1973) 4 SCC 225 with a law student.',
      'Take the student through the road to the case (Shankari Prasad, Sajjan Singh, Golaknath), the Twenty-fourth, Twenty-fifth and Twenty-ninth Amendments that were challenged, the holding that Golaknath was overruled but the amending power is limited, and why a basic-structure limit is drawn from the word "amendment" itself. Then test the doctrine on later cases: Indira Nehru Gandhi v. Raj Narain, Minerva Mills and the Ninth Schedule decision in I.R. Coelho.',
      'Expect the student to know that Chief Justice Sikri and others listed features of the basic structure and that Justice Khanna\'s opinion carried the majority. Press on the objections: that the doctrine is judge-made, that the list of features is open, and that it makes the Court the final word on amendments.',
      TUTOR_MANNER,
    ].join('\n'),
    applicableLaws: [
      {
        act: 'Constitution of India',
        section: 'Article 368',
        title: 'Power of Parliament to amend the Constitution and procedure therefor',
        summary: 'Parliament may amend by addition, variation or repeal, by special majority and, for some provisions, with ratification by half the States.',
      },
      {
        act: 'Constitution of India',
        section: 'Article 13(2)',
        title: 'Laws inconsistent with or in derogation of the fundamental rights',
        summary: 'The State shall make no law that takes away or abridges the fundamental rights; Golaknath had read "law" to include amendments.',
      },
      {
        act: 'Constitution of India',
        section: 'Article 31C',
        title: 'Saving of laws giving effect to certain directive principles',
        summary: 'Inserted by the Twenty-fifth Amendment; its first part was upheld, but the clause shutting out judicial review was struck down.',
      },
    ],
    relatedArticles: [
      {
        title: 'Shankari Prasad Singh Deo v. Union of India',
        citation: 'AIR 1951 SC 458',
        summary: 'Upheld the First Amendment: an amendment under Article 368 is not "law" under Article 13.',
      },
      {
        title: 'Sajjan Singh v. State of Rajasthan',
        citation: 'AIR 1965 SC 845',
        summary: 'Followed Shankari Prasad by majority; the doubts of two judges foreshadowed the later limits.',
      },
      {
        title: 'I.C. Golaknath v. State of Punjab',
        citation: 'AIR 1967 SC 1643',
        summary: 'Eleven judges held, six to five, that Parliament could not amend the Constitution to abridge fundamental rights.',
      },
      {
        title: 'Indira Nehru Gandhi v. Raj Narain',
        citation: '1975 Supp SCC 1',
        summary: 'Applied the basic structure to strike down the clause of the Thirty-ninth Amendment that validated an election beyond judicial scrutiny.',
      },
      {
        title: 'Minerva Mills Ltd. v. Union of India',
        citation: '(1980) 3 SCC 625',
        summary: 'Limited amending power and judicial review are themselves basic features; struck down parts of the Forty-second Amendment.',
      },
      {
        title: 'I.R. Coelho v. State of Tamil Nadu',
        citation: '(2007) 2 SCC 1',
        summary: 'Laws placed in the Ninth Schedule after 24 April 1973 can be tested against the basic structure.',
      },
    ],
  },
  {
    id: 'maneka-gandhi-procedure-established-by-law',
    mode: 'cases',
    title: 'Maneka Gandhi and Fair Procedure',
    subtitle: 'From Gopalan to a just, fair and reasonable Article 21',
    userRole: 'Law Student',
    aiRole: 'Constitutional Law Tutor',
    context: [
      'Citation: Maneka Gandhi v. Union of India, (1978) 1 SCC 248',
      'Bench: Seven judges.',
      'Core holding: A procedure that deprives a person of personal liberty must be just, fair and reasonable, not arbitrary; Articles 14, 19 and 21 are not watertight compartments, and the right to be heard is read into the Passports Act.',
      'Key concepts: procedure established by law, the golden triangle of Articles 14, 19 and 21, non-arbitrariness, audi alteram partem, the right to travel abroad.',
    ].join('\n'),
    systemPrompt: [
      'You are a constitutional-law tutor discussing Maneka Gandhi v. Union of India (1978) 1 SCC 248 with a law student.',
      'Start from the facts: the impounding of the petitioner\'s passport "in the interests of the general public" under section 10(3)(c) of the Passports Act, 1967, without reasons or a hearing. Then take the student through A.K. Gopalan\'s reading of Article 21, R.C. Cooper\'s rejection of the separate-compartments view, Justice Bhagwati\'s test of non-arbitrariness drawn from E.P. Royappa, and how the Court saved the statute by reading in a post-decisional hearing.',
      'Press the student on whether Article 21 now imports substantive due process, what "law" means after this case, and how the case grew into later rights such as the right to live with dignity (Francis Coralie Mullin) and privacy (Puttaswamy).',
      TUTOR_MANNER,
    ].join('\n'),
    applicableLaws: [
      {
        act: 'Constitution of India',
        section: 'Article 21',
        title: 'Protection of life and personal liberty',
        summary: 'No person shall be deprived of life or personal liberty except according to procedure established by law.',
      },
      {
        act: 'Constitution of India',
        section: 'Article 14',
        title: 'Equality before law',
        summary: 'Equality before law and equal protection of the laws; read in this case as a guarantee against arbitrariness.',
      },
      {
        act: 'Constitution of India',
        section: 'Article 19(1)(a)',
        title: 'Freedom of speech and expression',
        summary: 'The Court considered whether restricting travel abroad abridged free expression; a law is tested by its direct and inevitable effect.',
      },
      {
        act: 'Passports Act, 1967',
        section: 'S.10(3)(c)',
        title: 'Impounding of passport in the interests of the general public',
        summary: 'The passport authority may impound a passport on the listed grounds, including the interests of the general public, recording reasons.',
      },
    ],
    relatedArticles: [
      {
        title: 'A.K. Gopalan v. State of Madras',
        citation: 'AIR 1950 SC 27',
        summary: 'Read "procedure established by law" as any procedure enacted by a competent legislature, each fundamental right standing alone.',
      },
      {
        title: 'Satwant Singh Sawhney v. D. Ramarathnam',
        citation: 'AIR 1967 SC 1836',
        summary: 'The right to travel abroad is part of personal liberty under Article 21 and cannot be taken away without a law.',
      },
      {
        title: 'Rustom Cavasjee Cooper v. Union of India',
        citation: '(1970) 1 SCC 248',
        summary: 'The bank nationalisation case: fundamental rights are not mutually exclusive; a law is judged by its effect on each right.',
      },
      {
        title: 'E.P. Royappa v. State of Tamil Nadu',
        citation: '(1974) 4 SCC 3',
        summary: 'Equality is antithetic to arbitrariness; an arbitrary act violates Article 14.',
      },
      {
        title: 'Francis Coralie Mullin v. Administrator, Union Territory of Delhi',
        citation: '(1981) 1 SCC 608',
        summary: 'The right to life includes the right to live with human dignity.',
      },
    ],
  },
  {
    id: 'puttaswamy-right-to-privacy',
    mode: 'cases',
    title: 'Puttaswamy and the Right to Privacy',
    subtitle: 'Privacy as a fundamental right, and the proportionality test',
    userRole: 'Law Student',
    aiRole: 'Constitutional Law Tutor',
    context: [
      'Citation: Justice K.S. Puttaswamy (Retd.) v. Union of India, (2017) 10 SCC 1',
      'Bench: Nine judges, unanimous in the result, in six opinions.',
      'Core holding: Privacy is a fundamental right protected as part of life and personal liberty under Article 21 and of the freedoms in Part III; M.P. Sharma and Kharak Singh are overruled to the extent they held otherwise, and any intrusion must meet legality, a legitimate aim and proportionality.',
    ].join('\n'),
    systemPrompt: [
      'You are a constitutional-law tutor discussing Justice K.S. Puttaswamy (Retd.) v. Union of India (2017) 10 SCC 1 with a law student.',
      'Explain how the reference arose in the Aadhaar challenge, why M.P. Sharma (eight judges) and Kharak Singh (six judges) had to be reconsidered by nine, and the line of smaller-bench cases that had recognised privacy (Gobind, R. Rajagopal). Take the student through the plurality opinion of Justice Chandrachud, the concurrences (in particular Justice Kaul on informational privacy and Justice Nariman on the overlap with other rights), and the three-part test of legality, need and proportionality.',
      'Then test the doctrine on what followed: the decriminalisation of consensual same-sex relations in Navtej Singh Johar and the proportionality analysis of the Aadhaar judgment in 2019. Ask the student to apply the test to a hypothetical law requiring phone location data for a welfare benefit.',
      TUTOR_MANNER,
    ].join('\n'),
    applicableLaws: [
      {
        act: 'Constitution of India',
        section: 'Article 21',
        title: 'Protection of life and personal liberty',
        summary: 'The primary home of the right to privacy, with dignity and autonomy at its core.',
      },
      {
        act: 'Constitution of India',
        section: 'Article 14',
        title: 'Equality before law',
        summary: 'A law intruding on privacy must not be arbitrary.',
      },
      {
        act: 'Constitution of India',
        section: 'Article 19(1)',
        title: 'Protection of certain rights regarding freedom of speech, etc.',
        summary: 'Privacy also underpins the freedoms of speech, association and movement; restrictions must fit within Article 19(2) to (6).',
      },
    ],
    relatedArticles: [
      {
        title: 'M.P. Sharma v. Satish Chandra',
        citation: 'AIR 1954 SC 300',
        summary: 'Held that the Constitution had no provision like the Fourth Amendment to import a right to privacy against search; overruled on that point.',
      },
      {
        title: 'Kharak Singh v. State of U.P.',
        citation: 'AIR 1963 SC 1295',
        summary: 'Struck down night visits to a suspect\'s home but said privacy was not a guaranteed right; the minority view of Justice Subba Rao was vindicated.',
      },
      {
        title: 'Gobind v. State of Madhya Pradesh',
        citation: '(1975) 2 SCC 148',
        summary: 'Assumed a limited right to privacy subject to compelling state interest, while upholding police surveillance regulations.',
      },
      {
        title: 'R. Rajagopal v. State of Tamil Nadu',
        citation: '(1994) 6 SCC 632',
        summary: 'The right to be let alone, implicit in Article 21, limits the publication of a person\'s private life without consent.',
      },
      {
        title: 'Navtej Singh Johar v. Union of India',
        citation: '(2018) 10 SCC 1',
        summary: 'Read down IPC s.377 to exclude consensual relations between adults, relying on privacy, dignity and autonomy.',
      },
      {
        title: 'Justice K.S. Puttaswamy (Retd.) v. Union of India (Aadhaar)',
        citation: '(2019) 1 SCC 1',
        summary: 'Upheld the Aadhaar scheme in large part under the proportionality test, striking down some provisions on private use of the data.',
      },
    ],
  },
];

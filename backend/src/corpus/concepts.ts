/**
 * The names students, lawyers and courts use for offences, rights, procedures and rules of
 * evidence ("bigamy", "zero FIR", "dying declaration"), each mapped to the provisions of the new
 * codes that govern it and to the old-code sections they replaced. Written by us: names and
 * numbers only, with a summary in our own words; the statute text itself is read at run time.
 *
 * Section search, find-sections, the tutor and the bench all read this one index.
 */

export type ConceptKind = 'offence' | 'procedure' | 'evidence' | 'defence' | 'general';

/**
 * One entry of the index. Matching a text uses `id` and `names`, and the provision lookups use
 * `provisions`; the other fields are carried along for whoever receives the concept. `conditions`
 * and `facts` are optional, so a reader must allow for their absence. The `facts` patterns in the
 * table have no "g" flag, and a new one should have none either: the objects are shared, and a
 * global pattern remembers its last position between `test` calls.
 */
export interface Concept {
  /**
   * The key under which `conceptsIn` keeps the best match of a concept. It has to be unique in
   * `CONCEPTS`: two entries with one id would compete for a single place, and only the one with
   * the sharper name, or the earlier one on a tie, would come back.
   */
  id: string;
  /**
   * What it is called. A name matches a text when every word of it stands in the text (in any
   * order, as whole words, plurals and "-ing" forms allowed); a longer name is a sharper match.
   */
  names: string[];
  /**
   * Matching does not look at the kind, so an entry of any kind can win over any other. It follows
   * the substance and not the sound of the name: "adultery" and "identity-theft" are 'general',
   * since their summaries say that the Sanhita has no such offence.
   */
  kind: ConceptKind;
  /** The governing provision first, then the ones a practitioner reads with it: "BNS 103", "BNSS 187(3)". */
  provisions: string[];
  /** The repealed sections it replaced: "IPC 302", "CrPC 167(2)". */
  old: string[];
  /** What it is, in our words. */
  summary: string;
  /** What must be shown, in our words, one element each. */
  conditions?: string[];
  /** Words of a narrative of facts that plainly describe it (facts, not names). */
  facts?: RegExp;
}

/**
 * Builds an entry from its parts by position. `names`, `provisions` and `old` are all string
 * arrays standing side by side, so two of them in the wrong order still pass the type check: old
 * sections put in the place of provisions would then be indexed as governing law. When `extra` is
 * left out, the entry has no `conditions` or `facts` key at all.
 */
const c = (
  id: string,
  kind: ConceptKind,
  names: string[],
  provisions: string[],
  old: string[],
  summary: string,
  extra: { conditions?: string[]; facts?: RegExp } = {},
): Concept => ({ id, kind, names, provisions, old, summary, ...extra });

/**
 * The order of entries carries meaning. When several entries have the same section as their first
 * provision, the earliest one governs it: 'murder' stands before 'mob-lynching', so it is the one
 * returned for BNS 103, and 'remand' before 'default-bail' has the same effect for BNSS 187.
 * Position is also the last tie-break between two matches in a text. Entries with an empty
 * provision list, such as 'public-servant-bribery', can still be named by a text but are reached
 * by no provision. The pattern of 'alibi' is case-sensitive because it looks for a capitalised
 * place name.
 */
export const CONCEPTS: readonly Concept[] = [
  // ---- offences against the body --------------------------------------------------------
  c('murder', 'offence', ['killing intentionally', 'intentional killing', 'killed intentionally', 'intentionally killing', 'murder', 'murdered', 'murdering'], ['BNS 103', 'BNS 101'], ['IPC 302', 'IPC 300'],
    'Murder is culpable homicide of the most culpable kind; the Sanhita defines it in section 101 and punishes it in section 103 with death or imprisonment for life, and fine.',
    {
      conditions: [
        'a death caused by the act of the accused',
        'the intention to kill, or to cause an injury known to be likely to kill that person, or one sufficient in the ordinary course of nature to kill',
        'or knowledge that the act is so imminently dangerous that it will in all probability cause death',
        'none of the exceptions (grave and sudden provocation, private defence exceeded in good faith, sudden fight, consent) applies',
      ],
      facts: /\b(?:stabbed|strangled|shot (?:him|her|dead)|hacked|killed|beaten to death|bludgeoned)\b/i,
    }),
  c('mob-lynching', 'offence', ['mob lynching', 'lynching', 'lynched', 'mob killing', 'hate killing'], ['BNS 103(2)', 'BNS 101'], [],
    'When a group of five or more acting together kills a person because of who the victim is (their race, caste, community, sex, birthplace, language or beliefs, among like grounds), each member faces the punishment for murder; the rule is new in the Sanhita.',
    {
      conditions: ['five or more persons acting in concert', 'a murder committed by them', 'because of the victim\'s race, caste, community, sex, birthplace, language, beliefs or a like ground'],
      facts: /\b(?:mob|crowd) of (?:\w+ )?(?:villagers|people|men|persons)\b[^.]*\b(?:killed|beat|lynched|died)\b/i,
    }),
  c('culpable-homicide', 'offence', ['culpable homicide', 'culpable homicide not amounting to murder', 'difference between murder and culpable homicide'], ['BNS 100', 'BNS 105'], ['IPC 299', 'IPC 304'],
    'Causing death with the intention or knowledge the Sanhita describes is culpable homicide (section 100); when it falls short of murder it is punished under section 105, more heavily when death or a likely fatal injury was intended.',
    { conditions: ['a death caused by the act', 'intention to cause death or a likely fatal bodily injury, or knowledge that death is likely', 'the act does not rise to murder, or falls within an exception to murder'] }),
  c('death-by-negligence', 'offence', ['killing by rash driving', 'death by rash driving', 'killed by rash driving', 'death caused by negligence', 'negligently caused death', 'accidental death negligence', 'death due to negligence', 'death by negligence', 'causing death by negligence', 'rash and negligent act', 'negligent death', 'medical negligence death', 'rash negligent driving death', 'accident death negligence'], ['BNS 106(1)', 'BNS 106'], ['IPC 304A'],
    'Causing death by a rash or negligent act that does not amount to culpable homicide is punished under section 106(1), with a lower limit for a registered medical practitioner in a medical procedure.',
    { conditions: ['a death', 'caused by a rash or negligent act of the accused', 'without the intention or knowledge that makes it culpable homicide'] }),
  c('hit-and-run', 'offence', ['driver fled scene', 'ran over and fled', 'knocked down and fled', 'fled after accident', 'hit and run', 'hit-and-run', 'fled accident scene', 'escaped without reporting accident', 'fleeing after accident'], ['BNS 106(2)'], ['IPC 304A'],
    'A driver whose rash and negligent driving kills someone and who escapes without reporting it to the police or a Magistrate soon after faces up to ten years under section 106(2), a new and heavier rule.',
    {
      conditions: ['death caused by rash and negligent driving of a vehicle', 'the driver escapes the scene', 'without reporting the incident to a police officer or Magistrate soon after'],
      facts: /\b(?:drove (?:off|away)|fled the (?:spot|scene)|sped away)\b/i,
    }),
  c('rash-driving', 'offence', ['rash driving', 'negligent driving', 'dangerous driving', 'rash riding'], ['BNS 281'], ['IPC 279'],
    'Driving or riding on a public way so recklessly or carelessly that human life is put at risk or someone is likely to be hurt, is an offence under section 281.'),
  c('attempt-to-murder', 'offence', ['tried to kill', 'attempt to kill', 'attempted to kill', 'attempt to murder', 'attempted murder', 'attempt murder'], ['BNS 109'], ['IPC 307'],
    'An act done with the intention or knowledge, and in circumstances, that would make it murder if death followed is an attempt to murder under section 109, punished more heavily when hurt is caused.',
    { conditions: ['an act towards killing', 'the intention or knowledge required for murder', 'death did not result'] }),
  c('attempt-culpable-homicide', 'offence', ['attempt to commit culpable homicide', 'attempt culpable homicide'], ['BNS 110'], ['IPC 308'],
    'An act done with the intention or knowledge that would make it culpable homicide not amounting to murder, had death followed, is punished under section 110.'),
  c('abetment-of-suicide', 'offence', ['instigated suicide', 'pushed to suicide', 'driven to suicide', 'abetment of suicide', 'abetting suicide', 'abetted suicide', 'abetment to suicide', 'instigation to suicide', 'drove to suicide'], ['BNS 108'], ['IPC 306'],
    'Whoever abets the suicide of another is punished under section 108; abetment means instigating, conspiring in or intentionally aiding the act, as section 45 defines it.',
    { facts: /\b(?:committed suicide|hanged (?:herself|himself)|took (?:her|his) own life|consumed poison)\b/i }),
  c('attempt-suicide-compel', 'offence', ['attempt to commit suicide to compel public servant'], ['BNS 226'], [],
    'Attempting suicide to compel or restrain a public servant in the exercise of lawful power is a new offence under section 226; a plain attempt at suicide is no longer an offence under the Sanhita.'),
  c('hurt', 'offence', ['hurt', 'voluntarily causing hurt', 'simple hurt', 'slapped', 'beating'], ['BNS 115', 'BNS 114'], ['IPC 323', 'IPC 321', 'IPC 319'],
    'Causing bodily pain, disease or infirmity intentionally or knowingly is voluntarily causing hurt, punished under section 115(2); section 114 defines hurt.',
    { facts: /\b(?:slapped|punched|kicked|assaulted|beat (?:him|her|them)|was beaten)\b/i }),
  c('grievous-hurt', 'offence', ['grievous hurt', 'voluntarily causing grievous hurt', 'fracture', 'fractured'], ['BNS 117', 'BNS 116'], ['IPC 325', 'IPC 322', 'IPC 320'],
    'Hurt of the serious kinds the Sanhita lists, such as a fracture, loss of sight or hearing, permanent disfiguration or an injury endangering life, is grievous hurt (section 116), punished under section 117.',
    { facts: /\b(?:fracture[ds]?|broke (?:his|her) (?:arm|leg|jaw|skull)|lost (?:the )?sight)\b/i }),
  c('dangerous-weapon-hurt', 'offence', ['hurt by dangerous weapon', 'dangerous weapons', 'knife attack', 'hurt with weapon'], ['BNS 118'], ['IPC 324', 'IPC 326'],
    'Voluntarily causing hurt or grievous hurt with a weapon or means likely to cause death, fire, poison, an explosive or the like is punished more heavily under section 118.',
    { facts: /\b(?:knife|sword|axe|iron rod|lathi|sickle|dagger)\b/i }),
  c('acid-attack', 'offence', ['acid attack', 'throwing acid', 'acid thrown', 'acid'], ['BNS 124'], ['IPC 326A', 'IPC 326B'],
    'Causing permanent or partial damage, deformity, burns or disablement by throwing or administering acid is punished with at least ten years under section 124(1); throwing or attempting to throw acid is an offence under section 124(2).'),
  c('wrongful-restraint', 'offence', ['wrongful restraint', 'wrongfully restrained'], ['BNS 126'], ['IPC 339', 'IPC 341'],
    'Voluntarily obstructing a person so as to prevent him from proceeding in a direction he has a right to go is wrongful restraint under section 126.'),
  c('wrongful-confinement', 'offence', ['wrongful confinement', 'illegal confinement', 'locked in a room', 'wrongfully confined'], ['BNS 127'], ['IPC 340', 'IPC 342'],
    'Restraining a person so as to keep him within certain limits is wrongful confinement under section 127, punished more heavily the longer it lasts.'),
  c('assault', 'offence', ['assault', 'criminal force', 'use of criminal force'], ['BNS 131', 'BNS 130', 'BNS 129'], ['IPC 352', 'IPC 351', 'IPC 350'],
    'A gesture or preparation that makes another apprehend criminal force is assault (section 130), criminal force is defined in section 129, and both are punished under section 131 when there was no grave provocation.'),
  c('kidnapping-begging', 'offence', ['kidnapping for begging', 'maiming child for begging', 'child begging'], ['BNS 139'], ['IPC 363A'],
    'Kidnapping a child, or obtaining custody of one, in order that the child be employed or used for begging, and maiming a child for that purpose, are punished under section 139.'),
  c('kidnapping', 'offence', ['taking away a child', 'taking away a minor', 'taking minor from guardian', 'kidnapping', 'kidnapped', 'kidnap'], ['BNS 137'], ['IPC 359', 'IPC 360', 'IPC 361', 'IPC 363'],
    'Taking a child, or a person of unsound mind, away from the care of the lawful guardian without that guardian consenting, or conveying a person beyond India, is kidnapping; section 137 defines and punishes it.'),
  c('abduction', 'offence', ['abduction', 'abducted', 'abduct'], ['BNS 138'], ['IPC 362'],
    'Compelling a person by force, or inducing him by deceit, to go from any place is abduction under section 138; it is punished with the purpose behind it.'),
  c('kidnapping-for-ransom', 'offence', ['kidnapping for ransom', 'ransom', 'abducting for ransom'], ['BNS 140(2)', 'BNS 137'], ['IPC 364A', 'IPC 363'],
    'Kidnapping or abducting a person and threatening death or hurt to make the government or anyone pay a ransom is punished with death or imprisonment for life under section 140(2).'),
  c('trafficking', 'offence', ['trafficking', 'human trafficking', 'trafficking of persons', 'trafficked'], ['BNS 143', 'BNS 144'], ['IPC 370', 'IPC 370A'],
    'Recruiting, transporting, harbouring or receiving a person by threats, force, fraud or inducement for exploitation is trafficking under section 143; exploiting a trafficked person is section 144.'),
  // ---- offences against women, marriage and children ------------------------------------
  c('rape', 'offence', ['non-consensual sex', 'sex without consent', 'forced sex', 'forcible intercourse', 'rape', 'raped', 'sexual assault'], ['BNS 64', 'BNS 63'], ['IPC 376', 'IPC 375'],
    'Section 63 defines rape by the acts and the circumstances of absent or vitiated consent it lists (and any such act with a woman under eighteen); section 64 punishes it with at least ten years of rigorous imprisonment.',
    { conditions: ['a sexual act of the kinds section 63 lists', 'against her will, without her consent, or with consent vitiated as the section describes, or with a woman under eighteen', 'no exception applies'] }),
  c('gang-rape', 'offence', ['gang rape', 'gang-rape', 'gangrape'], ['BNS 70', 'BNS 63'], ['IPC 376D'],
    'Where a woman is raped by several persons who form a group or act on an intention they share, every one of them is treated as having committed rape and is punished under section 70.'),
  c('rape-of-minor', 'offence', ['rape of minor', 'rape of a child', 'rape of girl under sixteen', 'rape under twelve'], ['BNS 65', 'BNS 63'], ['IPC 376'],
    'Rape of a woman under sixteen, and more severely of one under twelve, is punished under section 65 with a minimum of twenty years.'),
  c('marital-rape', 'offence', ['marital rape', 'marital rape exception', 'rape by husband'], ['BNS 63', 'BNS 67'], ['IPC 375', 'IPC 376B'],
    'Section 63 excepts sexual acts by a man with his own wife who is not under eighteen; the Sanhita punishes a husband only in the separation case of section 67, and the exception is under challenge before the Supreme Court.'),
  c('marital-rape-separation', 'offence', ['intercourse by husband during separation', 'rape during separation'], ['BNS 67', 'BNS 63'], ['IPC 376B'],
    'Sexual intercourse by a husband with his wife who lives separately under a decree or otherwise, without her consent, is punished under section 67; section 63 keeps the exception for a wife not under eighteen.'),
  c('false-promise-marriage', 'offence', ['false promise of marriage', 'promise to marry', 'deceitful means', 'sexual intercourse by deceit'], ['BNS 69'], [],
    'Sexual intercourse obtained by deceitful means or by a promise of marriage never meant to be kept, not amounting to rape, is a new offence under section 69.'),
  c('outraging-modesty', 'offence', ['outraging modesty', 'outrage modesty', 'molestation', 'molested', 'modesty of a woman'], ['BNS 74'], ['IPC 354'],
    'Assaulting or using criminal force on a woman, intending or knowing it likely that her modesty will be outraged, is punished under section 74.'),
  c('sexual-harassment', 'offence', ['sexual harassment', 'sexually coloured remarks', 'sexual favours'], ['BNS 75'], ['IPC 354A'],
    'Unwelcome physical contact and advances, a demand for sexual favours, showing pornography against her will or sexually coloured remarks are sexual harassment under section 75.'),
  c('disrobe', 'offence', ['intent to disrobe', 'disrobing', 'disrobe'], ['BNS 76'], ['IPC 354B'],
    'Assaulting or using criminal force on a woman with the intention of disrobing her is punished under section 76.'),
  c('voyeurism', 'offence', ['voyeurism', 'voyeur', 'filming a woman privately'], ['BNS 77'], ['IPC 354C'],
    'Watching or capturing the image of a woman in a private act where she expects not to be observed, or spreading such an image, is voyeurism under section 77.'),
  c('stalking', 'offence', ['stalking', 'stalked', 'stalker', 'following a woman'], ['BNS 78'], ['IPC 354D'],
    'Repeatedly following or contacting a woman despite her clear disinterest, or monitoring her electronic communication, is stalking under section 78.',
    { facts: /\b(?:followed her (?:repeatedly|every day)|kept (?:calling|messaging) her)\b/i }),
  c('insult-modesty', 'offence', ['insult modesty', 'eve teasing', 'eve-teasing', 'lewd gestures'], ['BNS 79'], ['IPC 509'],
    'Words, sounds, gestures or objects intended to insult the modesty of a woman, or intrusion on her privacy with that intent, are punished under section 79.'),
  c('dowry-death', 'offence', ['bride burning', 'death of bride', 'wife died within seven years', 'dowry death', 'dowry deaths', 'died within seven years of marriage'], ['BNS 80', 'BSA 118'], ['IPC 304B', 'IEA 113B'],
    'When a woman dies by burns, bodily injury or otherwise than in normal circumstances within seven years of marriage, and soon before her death her husband or his relatives subjected her to cruelty or harassment for dowry, it is a dowry death under section 80, and BSA section 118 presumes they caused it.',
    {
      conditions: ['death by burns, bodily injury or otherwise than in normal circumstances', 'within seven years of marriage', 'shortly before she died, the husband or one of his relatives treated her with cruelty or harassed her', 'the cruelty or harassment was for, or in connection with, a demand for dowry'],
      facts: /\b(?:dowry)\b[^.]*\b(?:died|death|burn\w*|found dead|hanging)\b|\b(?:died|death|burn\w*|found dead)\b[^.]*\bdowry\b/i,
    }),
  c('cruelty', 'offence', ['husband beating wife', 'husband beat wife', 'harassed by husband', 'harassment by in-laws', 'harassed by in-laws', 'wife beating', 'cruelty by husband', 'cruelty by husband and in-laws', 'cruelty by in-laws', 'cruelty to wife', 'matrimonial cruelty', 'domestic cruelty', '498a', 'cruelty husband relatives'], ['BNS 85', 'BNS 86'], ['IPC 498A'],
    'A husband, or a relative of the husband, who subjects a woman to cruelty is punished under section 85; section 86 defines cruelty as wilful conduct likely to drive her to suicide or gravely injure her, or harassment to meet an unlawful demand for property.',
    {
      conditions: ['the woman is the wife', 'the accused is her husband or his relative', 'wilful conduct likely to drive her to suicide or to cause grave injury, or harassment to coerce her or her family to meet an unlawful demand'],
      facts: /\b(?:in-laws|her husband)\b[^.]*\b(?:harass\w*|tortur\w*|beat\w*|demand\w*)\b/i,
    }),
  c('dowry-demand', 'offence', ['dowry demand', 'demand for dowry', 'dowry harassment', 'dowry'], ['BNS 85', 'BNS 86'], ['IPC 498A'],
    'Harassing a wife, or her relatives, to meet an unlawful demand for property or valuable security is cruelty under sections 85 and 86; the Dowry Prohibition Act punishes the giving and taking of dowry itself.',
    { facts: /\bdowry\b/i }),
  c('bigamy', 'offence', ['bigamy', 'bigamous', 'second marriage', 'marrying again', 'married again', 'remarriage during lifetime of spouse', 'polygamy'], ['BNS 82', 'BNSS 219'], ['IPC 494', 'IPC 495', 'CrPC 198'],
    'Marrying again while a husband or wife is living, where the second marriage is void for that reason, is punished under section 82; BNSS section 219 lets the court take cognizance only on the complaint of the person aggrieved.',
    { conditions: ['a first marriage that is valid and subsisting', 'the first spouse living', 'a second marriage solemnised with due ceremonies', 'the second marriage void because of the first'] }),
  c('sham-marriage', 'offence', ['fraudulent marriage ceremony', 'fake marriage', 'sham marriage'], ['BNS 83', 'BNS 81'], ['IPC 496', 'IPC 493'],
    'Going through a marriage ceremony dishonestly, knowing it is no lawful marriage (section 83), or deceiving a woman into believing she is lawfully married and cohabiting with her (section 81), are offences.'),
  c('adultery', 'general', ['adultery'], ['BNS 84'], ['IPC 498'],
    'Adultery is no offence: the Supreme Court struck the old section down in Joseph Shine and the Sanhita has no counterpart; section 84 keeps only enticing away or detaining a married woman with criminal intent.'),
  c('miscarriage', 'offence', ['causing miscarriage', 'miscarriage', 'illegal abortion', 'abortion'], ['BNS 88', 'BNS 89'], ['IPC 312', 'IPC 313'],
    'Voluntarily causing a woman with child to miscarry, otherwise than in good faith to save her life, is punished under section 88, and more heavily without her consent under section 89.'),
  c('child-abandonment', 'offence', ['abandonment of child', 'exposure of child', 'abandoned child'], ['BNS 93'], ['IPC 317'],
    'A parent or carer who exposes or leaves a child under twelve intending to abandon it is punished under section 93.'),
  // ---- offences against the State and public order ---------------------------------------
  c('sedition', 'offence', ['sedition', 'seditious', 'anti-national', 'sovereignty unity integrity', 'endangering sovereignty'], ['BNS 152'], ['IPC 124A'],
    'The Sanhita has no offence of sedition as such; section 152 punishes acts that excite secession, armed rebellion or subversive activities, or encourage separatist feelings, or otherwise endanger the sovereignty, unity and integrity of India.',
    { conditions: ['words, signs, electronic communication, financial means or other acts', 'done purposely or knowingly', 'exciting secession, armed rebellion or subversive activities, encouraging separatist feelings, or endangering sovereignty, unity and integrity'] }),
  c('waging-war', 'offence', ['waging war', 'war against government of india'], ['BNS 147'], ['IPC 121'],
    'Waging, attempting to wage, or abetting the waging of war against the Government of India is punished under section 147 with death or imprisonment for life.'),
  c('conspiracy-waging-war', 'offence', ['conspiracy to wage war', 'conspiracy to commit offences punishable by section 147', 'conspiracy waging war'], ['BNS 148'], ['IPC 121A'],
    'Conspiring, within or outside India, to commit any of the offences of section 147, or to overawe the government by criminal force or its show, is punished under section 148.'),
  c('terrorism', 'offence', ['terrorist act', 'terrorism', 'terror attack'], ['BNS 113'], [],
    'An act meant to endanger the security, economic security, unity, integrity or sovereignty of India, or to terrorise the people, by the means section 113 lists, is a terrorist act.'),
  c('organised-crime', 'offence', ['organised crime', 'organized crime', 'crime syndicate', 'gang activity'], ['BNS 111'], [],
    'A continuing unlawful activity carried on by a crime syndicate, by violence, intimidation or other unlawful means, for a material benefit is organised crime under section 111, a new offence.'),
  c('petty-organised-crime', 'offence', ['petty organised crime', 'petty organized crime', 'pickpocketing gang', 'chain snatching gang'], ['BNS 112'], [],
    'Crimes such as theft, snatching, cheating or selling tickets unauthorisedly, committed by groups or gangs, that cause general insecurity are petty organised crime under section 112.'),
  c('unlawful-assembly', 'offence', ['unlawful assembly', 'common object', 'member of unlawful assembly'], ['BNS 189', 'BNS 190'], ['IPC 141', 'IPC 143', 'IPC 149'],
    'An assembly of five or more persons whose common object is one the section lists is unlawful (section 189); every member is guilty of an offence committed in prosecution of the common object (section 190).'),
  c('rioting', 'offence', ['rioting', 'riot', 'riots'], ['BNS 191', 'BNS 189'], ['IPC 146', 'IPC 147', 'IPC 148'],
    'Force or violence used by an unlawful assembly or any member of it in prosecution of the common object is rioting, punished under section 191.'),
  c('affray', 'offence', ['affray', 'fighting in public'], ['BNS 194'], ['IPC 159', 'IPC 160'],
    'Two or more persons fighting in a public place and disturbing the public peace commit an affray under section 194.'),
  c('promoting-enmity', 'offence', ['promoting enmity', 'hate speech', 'communal hatred', 'enmity between groups'], ['BNS 196'], ['IPC 153A'],
    'Promoting enmity between groups because of religion, race, birthplace, residence, language, caste or community, or acts prejudicial to harmony, are punished under section 196.'),
  c('hurting-religious-feelings', 'offence', ['outraging religious feelings', 'hurting religious sentiments', 'insulting religion', 'blasphemy'], ['BNS 299', 'BNS 302'], ['IPC 295A', 'IPC 298'],
    'Deliberate and malicious acts intended to outrage the religious feelings of a class by insulting its religion are punished under section 299; words uttered to wound a person\'s religious feelings under section 302.'),
  c('public-nuisance', 'offence', ['public nuisance'], ['BNS 270', 'BNS 292'], ['IPC 268', 'IPC 290'],
    'An act or illegal omission that causes common injury, danger or annoyance to the public is a public nuisance (section 270), punished where no other provision applies under section 292.'),
  c('obscenity', 'offence', ['obscenity', 'obscene', 'obscene material', 'pornography'], ['BNS 294', 'BNS 296'], ['IPC 292', 'IPC 294'],
    'Selling, distributing or exhibiting obscene matter, including in electronic form, is punished under section 294; obscene acts and songs in public under section 296.'),
  // ---- offences against public justice --------------------------------------------------
  c('perjury', 'offence', ['perjury', 'false evidence', 'giving false evidence', 'lying under oath', 'false testimony'], ['BNS 229', 'BNS 227'], ['IPC 193', 'IPC 191'],
    'A person bound by an oath or by law to state the truth who makes a false statement he knows or believes to be false gives false evidence (section 227), punished under section 229.',
    { conditions: ['a legal obligation to state the truth, by oath or by law', 'a false statement', 'made knowing or believing it false, or not believing it true'] }),
  c('fabricating-evidence', 'offence', ['fabricating false evidence', 'fabricated evidence', 'planting evidence', 'planted evidence'], ['BNS 228', 'BNS 229'], ['IPC 192', 'IPC 193'],
    'Causing a circumstance to exist, or making a false entry or document, intending it to appear in evidence and mislead the court is fabricating false evidence under section 228.'),
  c('disappearance-of-evidence', 'offence', ['causing disappearance of evidence', 'destroying evidence', 'destruction of evidence', 'screening offender', 'hid the body', 'concealed the body'], ['BNS 238'], ['IPC 201'],
    'Knowing an offence has been committed, causing its evidence to disappear, or giving false information, to screen the offender is punished under section 238.',
    { facts: /\b(?:burnt|burned|buried|threw|dumped|hid|concealed|destroyed)\b[^.]*\b(?:body|evidence|weapon|clothes)\b/i }),
  c('false-information', 'offence', ['false information to public servant', 'false complaint to police', 'false fir'], ['BNS 217', 'BNS 248'], ['IPC 182', 'IPC 211'],
    'Giving a public servant information known to be false so that he uses his lawful power to another\'s injury is punished under section 217; a false charge of an offence made to injure under section 248.'),
  c('false-charge', 'offence', ['false charge', 'false case', 'malicious prosecution'], ['BNS 248'], ['IPC 211'],
    'Instituting, or causing to be instituted, criminal proceedings on a charge known to have no just or lawful ground, to injure a person, is punished under section 248.'),
  c('harbouring', 'offence', ['harbouring offender', 'harbouring', 'sheltering offender'], ['BNS 249'], ['IPC 212'],
    'Harbouring or concealing a person known to be an offender, intending to screen him from legal punishment, is punished under section 249.'),
  c('bail-jumping', 'offence', ['failure to appear on bail', 'jumping bail', 'absconding after bail'], ['BNS 269'], [],
    'A person released on bail or bond who fails to appear as its conditions require, without sufficient cause, is punished under section 269.'),
  c('contempt-public-servant', 'offence', ['disobedience of order of public servant', 'disobeying prohibitory order'], ['BNS 223'], ['IPC 188'],
    'Disobeying an order duly promulgated by a public servant, knowing of it, is punished under section 223 when the disobedience causes obstruction, annoyance or danger.'),
  c('obstructing-public-servant', 'offence', ['obstructing public servant', 'assaulting public servant', 'deter public servant'], ['BNS 221', 'BNS 132'], ['IPC 186', 'IPC 353'],
    'Voluntarily obstructing a public servant in his public functions is punished under section 221; assault or criminal force to deter him from his duty under section 132.'),
  c('personating-public-servant', 'offence', ['personating public servant', 'impersonating police officer', 'fake police officer'], ['BNS 204'], ['IPC 170'],
    'Pretending to hold a particular office as a public servant, or personating one, is punished under section 204.'),
  c('public-servant-bribery', 'general', ['bribery of public servant', 'taking bribe', 'corruption', 'bribe'], [], [],
    'Bribery of public servants is an offence under the Prevention of Corruption Act, not the Sanhita; the Sanhita\'s own bribery provisions (sections 170 and 173) deal with elections.'),
  c('election-bribery', 'offence', ['election bribery', 'bribery at elections', 'vote buying'], ['BNS 173', 'BNS 170'], ['IPC 171E', 'IPC 171B'],
    'Giving or accepting a gratification to induce the exercise of an electoral right is bribery (section 170), punished under section 173.'),
  // ---- offences against property ---------------------------------------------------------
  // Taking another's identity is no taking of movable property: the corpus holds no provision for it.
  c('identity-theft', 'general', ['identity theft', 'stolen identity', 'identity stolen', 'identity fraud', 'stealing identity', 'stole identity', 'stolen password', 'password stolen', 'stole password'], [], [],
    'Fraudulently using another person\'s electronic signature, password or other unique identification feature is identity theft, an offence under the Information Technology Act, not theft of movable property under the Sanhita.'),
  c('theft', 'offence', ['taking without permission', 'took without permission', 'taking without consent', 'shoplifting', 'pickpocketing', 'theft', 'stealing', 'stole', 'stolen', 'steal', 'thief'], ['BNS 303'], ['IPC 379', 'IPC 378'],
    'Intending to take dishonestly movable property out of another\'s possession without consent and moving it for that purpose is theft, defined and punished in section 303.',
    {
      conditions: ['movable property', 'in the possession of another', 'taken without consent', 'moved with a dishonest intention to take it'],
      // What was taken must be property: "stole her identity", "her password was stolen" is no theft.
      facts: /(?<!\b(?:identity|identities|passwords?|credentials|data|otp)\s+(?:was\s+|were\s+|had\s+been\s+|got\s+)?)\b(?:stole|stolen|went missing from|was missing from|pickpocket\w*)\b(?!\s+(?:(?:his|her|their|the|my|our)\s+)?(?:identity|identities|passwords?|credentials|data|otp)\b)/i,
    }),
  c('snatching', 'offence', ['snatching', 'chain snatching', 'snatched', 'mobile snatching'], ['BNS 304'], [],
    'Theft in which the offender suddenly or quickly or forcibly seizes or grabs movable property from a person is snatching, a new offence under section 304.',
    { facts: /\bsnatch\w*\b/i }),
  c('house-theft', 'offence', ['theft in dwelling house', 'theft in a house', 'burglary'], ['BNS 305', 'BNS 331'], ['IPC 380', 'IPC 454', 'IPC 457'],
    'Theft in a building used as a dwelling or for custody of property, a means of transport or a place of worship is punished under section 305; house-breaking to commit an offence under section 331.'),
  c('servant-theft', 'offence', ['theft by servant', 'theft by clerk', 'theft by employee'], ['BNS 306'], ['IPC 381'],
    'Theft by a clerk or servant of property in the possession of his master or employer is punished more heavily under section 306.'),
  c('extortion', 'offence', ['demanding money by threats', 'threatening for money', 'threat for money', 'extortion', 'blackmail', 'blackmailed', 'blackmailing', 'extorted', 'extort', 'threatened to leak', 'demanded money under threat'], ['BNS 308'], ['IPC 384', 'IPC 383', 'IPC 385', 'IPC 386'],
    'Intentionally putting a person in fear of injury and thereby dishonestly inducing him to deliver property or valuable security is extortion, defined and punished in section 308.',
    {
      conditions: ['the accused intentionally put a person in fear of injury to him or another', 'and thereby dishonestly induced that person to deliver property, valuable security or a signed document'],
      facts: /\b(?:threaten\w* to (?:leak|publish|post|release|expose)|pay (?:him|them)? ?or (?:else|he would))\b/i,
    }),
  c('robbery', 'offence', ['theft becomes robbery', 'theft become robbery', 'extortion becomes robbery', 'robbery', 'robbed', 'rob', 'robbing', 'looted at knife point', 'armed robbery'], ['BNS 309'], ['IPC 392', 'IPC 390'],
    'Theft or extortion becomes robbery when, for it, the offender causes or attempts to cause death, hurt or wrongful restraint, or fear of them, at the time; section 309 defines and punishes it.',
    { conditions: ['a theft or an extortion', 'death, hurt or wrongful restraint caused or attempted, or instant fear of them', 'in committing the theft or carrying away the property, or the offender present when the extortion is committed'] }),
  c('dacoity', 'offence', ['five or more robbery', 'five or more persons committing robbery', 'five or more persons robbery', 'five persons robbery', 'robbery by five or more', 'dacoity', 'dacoits', 'dacoit', 'gang robbery'], ['BNS 310'], ['IPC 395', 'IPC 391', 'IPC 396'],
    'Robbery committed or attempted by five or more persons together is dacoity, punished under section 310, with death possible where murder is committed in it.'),
  c('dishonest-misappropriation', 'offence', ['dishonest misappropriation', 'misappropriation', 'misappropriated'], ['BNS 314'], ['IPC 403'],
    'Dishonestly misappropriating or converting to one\'s own use movable property that came lawfully into one\'s hands is punished under section 314.'),
  c('criminal-breach-of-trust', 'offence', ['criminal breach of trust', 'breach of trust', 'embezzlement', 'embezzled', 'entrusted'], ['BNS 316'], ['IPC 406', 'IPC 405', 'IPC 409'],
    'A person entrusted with property or dominion over it who dishonestly misappropriates, converts, uses or disposes of it in violation of the trust commits criminal breach of trust, defined and punished in section 316.',
    {
      conditions: ['entrustment of property, or dominion over it', 'dishonest misappropriation, conversion, use or disposal', 'in violation of a direction of law or a contract about how the trust is discharged'],
      facts: /\b(?:entrusted|embezzl\w*|stridhan|did not return the (?:money|jewellery|goods))\b/i,
    }),
  c('stolen-property', 'offence', ['receiving stolen property', 'stolen property', 'possession of stolen goods'], ['BNS 317'], ['IPC 411', 'IPC 410', 'IPC 412'],
    'Dishonestly receiving or retaining stolen property, knowing or having reason to believe it stolen, is punished under section 317.'),
  c('cheating', 'offence', ['deceit', 'by deceit', 'deceiving', 'dishonest inducement', 'deceived', 'cheating', 'cheated', 'cheat', 'fraud', 'defrauded', 'duped', '420'], ['BNS 318'], ['IPC 420', 'IPC 415', 'IPC 417'],
    'Deceiving a person and thereby fraudulently or dishonestly inducing him to deliver property, or to do or omit what he would not otherwise do, to his harm, is cheating; section 318 defines it and punishes it, most heavily where property is delivered.',
    {
      conditions: ['deception of a person', 'fraudulent or dishonest inducement to deliver property or consent to its retention, or to do or omit something', 'the act or omission causes, or is likely to cause, harm to body, mind, reputation or property', 'the dishonest intention existed at the start'],
      facts: /\b(?:induced (?:him|her|them) to (?:pay|transfer|part)|took (?:the )?money (?:and|but) (?:never|did not)|fake (?:job|scheme|investment)|duped|defrauded)\b/i,
    }),
  c('cheating-by-personation', 'offence', ['cheating by impersonation', 'cheating by personation', 'cheating by personation', 'impersonation', 'impersonated', 'posing as'], ['BNS 319'], ['IPC 419', 'IPC 416'],
    'Cheating by pretending to be some other person, or knowingly substituting one person for another, is cheating by personation under section 319.'),
  c('mischief', 'offence', ['damaging property', 'destroying property', 'destroyed property', 'mischief', 'damage to property', 'vandalism', 'property damaged'], ['BNS 324'], ['IPC 425', 'IPC 426', 'IPC 427'],
    'Causing the destruction of property, or a change in it that diminishes its value or utility, intending or knowing it likely to cause wrongful loss, is mischief under section 324.'),
  c('arson', 'offence', ['arson', 'set on fire', 'setting fire', 'mischief by fire'], ['BNS 326'], ['IPC 435', 'IPC 436'],
    'Mischief by fire or an explosive substance, including to a building used as a dwelling or place of worship, is punished under section 326.'),
  c('criminal-trespass', 'offence', ['entering property unlawfully', 'unlawful entry', 'entered property', 'criminal trespass', 'trespass', 'trespassed', 'house trespass', 'house-trespass'], ['BNS 329'], ['IPC 441', 'IPC 447', 'IPC 442', 'IPC 448'],
    'Entering property in another\'s possession to commit an offence, or to intimidate, insult or annoy him, or remaining there unlawfully with that intent, is criminal trespass; in a dwelling it is house-trespass (section 329).'),
  c('house-breaking', 'offence', ['house-breaking', 'house breaking', 'lurking house trespass', 'breaking into house', 'broke into'], ['BNS 331', 'BNS 330'], ['IPC 454', 'IPC 457', 'IPC 445', 'IPC 453'],
    'House-trespass by the ways of entry section 330 lists is house-breaking; section 331 punishes house-trespass and house-breaking, more heavily at night or to commit an offence.'),
  c('forgery', 'offence', ['fake signature', 'forged signature', 'false signature', 'forging signature', 'forgery', 'forged', 'forging', 'forge', 'fake document', 'fabricated document', 'false document'], ['BNS 336', 'BNS 335'], ['IPC 465', 'IPC 463', 'IPC 464', 'IPC 468'],
    'Making a false document or electronic record (section 335) to cause damage, support a claim, make a person part with property or commit fraud is forgery, defined and punished in section 336, and more heavily for the purpose of cheating.',
    {
      conditions: ['the making of a false document or electronic record, or part of one, as section 335 describes', 'with intent to cause damage or injury, support a claim or title, cause a person to part with property, enter a contract, or commit fraud'],
      facts: /\b(?:forged|fake (?:signature|sale deed|will|certificate|document)|fabricated (?:documents?|signature))\b/i,
    }),
  c('forged-valuable-security', 'offence', ['forgery of will', 'will forgery', 'forgery of cheque', 'forgery of valuable security', 'forged will', 'forged cheque'], ['BNS 338'], ['IPC 467'],
    'Forging a valuable security, a will, an authority to adopt, or a receipt for money is punished under section 338 with up to imprisonment for life.'),
  c('using-forged-document', 'offence', ['using forged document', 'using as genuine', 'forged document used'], ['BNS 340'], ['IPC 471', 'IPC 470'],
    'Fraudulently or dishonestly using as genuine a document or electronic record known or believed to be forged is punished under section 340 as if it had been forged by the user.'),
  c('falsification-of-accounts', 'offence', ['falsification of accounts', 'falsified accounts', 'cooking the books'], ['BNS 344'], ['IPC 477A'],
    'A clerk, officer or servant who wilfully and with intent to defraud falsifies his employer\'s books or accounts is punished under section 344.'),
  c('counterfeiting', 'offence', ['counterfeit currency', 'fake currency', 'counterfeiting', 'counterfeit notes'], ['BNS 178', 'BNS 179', 'BNS 180'], ['IPC 489A', 'IPC 489B', 'IPC 489C'],
    'Counterfeiting coin, government stamps, currency-notes or bank-notes is punished under section 178; using them as genuine (179) and possessing them (180) are offences too.'),
  // ---- intimidation, insult and defamation ----------------------------------------------
  c('criminal-intimidation', 'offence', ['threat of harm', 'threatening messages', 'threat to harm', 'criminal intimidation', 'threatened to kill', 'death threat', 'threat to kill', 'intimidation', 'threatening', 'threatened'], ['BNS 351'], ['IPC 506', 'IPC 503', 'IPC 507'],
    'Threatening a person with injury to his person, reputation or property, or to someone he cares for, to cause alarm or to make him do or not do something, is criminal intimidation, defined and punished in section 351; anonymous threats carry more.',
    {
      conditions: ['a threat of injury to the person, reputation or property of the one threatened or of someone he is interested in', 'made with intent to cause alarm, or to make him do what he is not legally bound to do, or omit what he is entitled to do'],
      facts: /\bthreaten\w* (?:to kill|him with|her with|dire consequences)\b/i,
    }),
  c('intentional-insult', 'offence', ['intentional insult', 'insult to provoke breach of peace', 'abusive language'], ['BNS 352'], ['IPC 504'],
    'Intentionally insulting a person, meaning or knowing it likely to provoke him to break the public peace or commit another offence, is punished under section 352.'),
  c('public-mischief', 'offence', ['statements conducing to public mischief', 'fake news', 'rumour', 'false rumours'], ['BNS 353'], ['IPC 505'],
    'Making or circulating false statements, rumours or reports, including electronically, to cause mutiny, public fear or enmity between communities is punished under section 353.'),
  c('defamation', 'offence', ['harm reputation', 'harming reputation', 'injure reputation', 'false statements reputation', 'defamation', 'defamatory', 'defamed', 'libel', 'slander', 'damage to reputation', 'criminal defamation'], ['BNS 356', 'BNSS 222'], ['IPC 500', 'IPC 499', 'CrPC 199'],
    'Making or publishing an imputation about a person, meaning or knowing it will harm his reputation, is defamation unless an exception applies; section 356 defines and punishes it (community service is a possible sentence), and BNSS section 222 lets the court take cognizance only on the complaint of the person aggrieved.',
    { conditions: ['an imputation about a person, by words, signs or visible representation', 'made or published', 'intending to harm, or knowing or believing it will harm, his reputation', 'no exception (truth for the public good, fair comment and the others) applies'] }),
  c('drunk-in-public', 'offence', ['drunk in public', 'public drunkenness', 'misconduct by drunken person'], ['BNS 355'], ['IPC 510'],
    'Appearing in a public place in a state of intoxication and behaving so as to annoy others is punished under section 355, which allows community service.'),
  // ---- general principles, defences, inchoate liability ----------------------------------
  c('common-intention', 'general', ['common intention', 'joint liability', 'shared intention', 'acts done by several persons'], ['BNS 3(5)'], ['IPC 34'],
    'When several people commit a criminal act to carry out an intention they all share, each answers for it as though he had acted alone; the rule now stands in section 3(5).'),
  c('criminal-conspiracy', 'offence', ['criminal conspiracy', 'conspiracy', 'conspired', 'conspirators'], ['BNS 61'], ['IPC 120B', 'IPC 120A'],
    'An agreement of two or more persons to do an illegal act, or a legal act by illegal means, is a criminal conspiracy under section 61(1), punished under section 61(2).'),
  c('abetment', 'general', ['abetment', 'abettor', 'abetting', 'abetted', 'instigation'], ['BNS 45', 'BNS 49'], ['IPC 107', 'IPC 109'],
    'Instigating, engaging in a conspiracy for, or intentionally aiding the doing of a thing is abetment (section 45); where the act abetted is done and no express provision applies, the abettor gets the punishment of the offence (section 49).'),
  c('attempt', 'general', ['attempt to commit offence', 'attempting to commit', 'attempt'], ['BNS 62'], ['IPC 511'],
    'Attempting an offence punishable with imprisonment for life or other imprisonment, and doing an act towards it, is punished under section 62 with up to half the longest term provided.'),
  c('private-defence', 'defence', ['private defence', 'self defence', 'self-defence', 'right of private defence', 'defend himself'], ['BNS 34', 'BNS 35', 'BNS 37', 'BNS 38'], ['IPC 96', 'IPC 97', 'IPC 99', 'IPC 100'],
    'Nothing done in the exercise of the right of private defence is an offence (section 34); the right covers body and property (35), has limits (37), and extends to causing death only against the assaults section 38 lists.',
    { conditions: ['a reasonable apprehension of danger to body or property', 'no time to have recourse to the public authorities', 'no more harm than necessary for defence', 'causing death only against the assaults the Sanhita lists'] }),
  c('private-defence-property', 'defence', ['private defence of property', 'defence of property'], ['BNS 41', 'BNS 42', 'BNS 43'], ['IPC 103', 'IPC 104', 'IPC 105'],
    'The right to defend property extends to causing death only against robbery, house-breaking by night, mischief by fire to a dwelling and theft or trespass threatening death or grievous hurt (section 41); otherwise only lesser harm (42).'),
  c('insanity', 'defence', ['insanity', 'unsound mind', 'unsoundness of mind', 'insane', 'legal insanity', 'mental illness defence'], ['BNS 22', 'BNSS 367'], ['IPC 84', 'CrPC 328'],
    'An act is no offence if the doer, by unsoundness of mind, could not know at the time its nature or that it was wrong or contrary to law (section 22); BNSS section 367 governs the inquiry into an accused who appears to be of unsound mind.'),
  c('intoxication', 'defence', ['intoxication', 'drunkenness defence', 'involuntary intoxication'], ['BNS 23', 'BNS 24'], ['IPC 85', 'IPC 86'],
    'Involuntary intoxication that left the doer unable to know the nature of the act is a defence (section 23); voluntary intoxication leaves him with the knowledge he would have had sober (section 24).'),
  c('child-offender', 'defence', ['child under seven', 'doli incapax', 'child under twelve', 'age of criminal responsibility'], ['BNS 20', 'BNS 21'], ['IPC 82', 'IPC 83'],
    'A child under seven commits no offence (section 20); a child between seven and twelve commits none if he had not the maturity to judge the nature and consequences of the act (section 21).'),
  c('mistake-of-fact', 'defence', ['mistake of fact', 'mistake of law'], ['BNS 14', 'BNS 17'], ['IPC 76', 'IPC 79'],
    'An act done by one who in good faith believes, by a mistake of fact and not of law, that he is bound or justified by law to do it is no offence (sections 14 and 17).'),
  c('accident', 'defence', ['accident defence', 'accident in doing lawful act', 'misadventure'], ['BNS 18'], ['IPC 80'],
    'Nothing done by accident or misfortune, without criminal intention or knowledge, in a lawful act done lawfully and with proper care is an offence (section 18).'),
  c('necessity', 'defence', ['necessity', 'act to prevent other harm'], ['BNS 19'], ['IPC 81'],
    'An act done without criminal intent and in good faith to prevent or avoid other harm is no offence merely because the doer knew it likely to cause harm (section 19).'),
  c('consent-defence', 'defence', ['consent defence', 'harm with consent', 'consent of victim'], ['BNS 25', 'BNS 26', 'BNS 28'], ['IPC 87', 'IPC 88', 'IPC 90'],
    'Harm not intended or known likely to cause death or grievous hurt, done with the consent of a person over eighteen, is no offence (section 25); consent given under fear or misconception is no consent (section 28).'),
  c('duress', 'defence', ['duress', 'compelled by threats'], ['BNS 32'], ['IPC 94'],
    'Apart from murder and offences against the State that carry death, an act a person is forced into by a threat of instant death is no offence (section 32).'),
  c('general-exceptions', 'general', ['general exceptions'], ['BNS 14', 'BNS 34'], ['IPC 76', 'IPC 96'],
    'Chapter III of the Sanhita (sections 14 to 44) sets out the general exceptions, from mistake of fact to private defence, that take an act outside every offence.'),
  c('punishments', 'general', ['kinds of punishment', 'types of punishment', 'community service'], ['BNS 4'], ['IPC 53'],
    'Section 4 lists the punishments the Sanhita allows: death, imprisonment for life, rigorous or simple imprisonment, forfeiture of property, fine and, newly, community service.'),
  c('solitary-confinement', 'general', ['solitary confinement'], ['BNS 11', 'BNS 12'], ['IPC 73', 'IPC 74'],
    'Solitary confinement may be part of a rigorous sentence within the limits sections 11 and 12 set.'),
  c('repeat-offender', 'general', ['enhanced punishment previous conviction', 'repeat offender', 'habitual offender punishment'], ['BNS 13'], ['IPC 75'],
    'A person previously convicted of an offence under Chapters X or XVII punishable with three years or more faces enhanced punishment on a second such conviction (section 13).'),
  c('bns-savings', 'general', ['repeal and savings of the penal code', 'penal code savings', 'bns savings', 'savings clause bns', 'offence committed before 1 july 2024'], ['BNS 358'], [],
    'Section 358 repeals the Penal Code but saves what was done under it: an offence committed before 1 July 2024 is still investigated and tried under the old code.'),
  // ---- criminal procedure: police, arrest and investigation ----------------------------------
  c('fir', 'procedure', ['complaint to police', 'lodge complaint with police', 'police refused to register complaint', 'register complaint police station', 'fir', 'first information report', 'fir registration', 'registration of fir', 'register fir', 'lodge fir', 'lodging fir', 'police refused to register', 'refusal to register fir', 'information in cognizable cases', 'e-fir'], ['BNSS 173'], ['CrPC 154'],
    'Information of a cognizable offence given to the officer in charge of a police station, orally or electronically, must be recorded and signed; section 173 also lets the informant go to the Superintendent of Police, and then to the Magistrate, when the station refuses.',
    { conditions: ['information relating to a cognizable offence', 'given orally (reduced to writing and read over) or electronically (signed within three days)', 'entered in the book the State prescribes, with a free copy to the informant'] }),
  c('zero-fir', 'procedure', ['zero fir', 'fir irrespective of area', 'fir at any police station', 'jurisdiction of police station fir'], ['BNSS 173(1)', 'BNSS 173'], ['CrPC 154'],
    'Section 173(1) requires information of a cognizable offence to be recorded irrespective of the area where the offence was committed, which gives the zero FIR a statutory footing; the case is then sent to the station with jurisdiction.'),
  c('preliminary-enquiry', 'procedure', ['preliminary enquiry', 'preliminary inquiry before fir'], ['BNSS 173(3)', 'BNSS 173'], ['CrPC 154'],
    'For offences punishable with three years or more but less than seven, section 173(3) lets the officer, with the permission of a Deputy Superintendent, hold a preliminary enquiry within fourteen days to see whether a prima facie case exists.'),
  c('non-cognizable', 'procedure', ['non-cognizable', 'non cognizable offence', 'ncr'], ['BNSS 174'], ['CrPC 155'],
    'Information of a non-cognizable offence is entered and the informant referred to the Magistrate; the police may investigate it only on the Magistrate\'s order (section 174).'),
  c('investigation', 'procedure', ['direction to investigate', 'order to investigate', 'power to investigate', 'police investigation', 'investigation of cognizable case', 'magistrate order investigation', '156(3)'], ['BNSS 175'], ['CrPC 156'],
    'An officer in charge may investigate a cognizable case without a Magistrate\'s order, and a Magistrate may order an investigation on an application supported by affidavit (section 175); section 176 sets the procedure.'),
  c('arrest-without-warrant', 'procedure', ['arrest without warrant', 'police power to arrest', 'illegal arrest', 'wrongful arrest', 'arrest without a warrant'], ['BNSS 35'], ['CrPC 41'],
    'Section 35 says when the police may arrest without a warrant, with the reasons recorded, and for offences punishable with up to seven years it requires the officer to be satisfied that arrest is necessary.',
    { conditions: ['a cognizable offence committed in the officer\'s presence, or a credible complaint or information', 'for offences up to seven years: reason to believe and satisfaction that arrest is necessary for one of the purposes listed', 'reasons recorded in writing for arresting or not arresting'] }),
  c('arrest-procedure', 'procedure', ['arrest memo', 'memorandum of arrest', 'procedure of arrest', 'duties of officer making arrest', 'identification of arresting officer'], ['BNSS 36'], ['CrPC 41B'],
    'An officer making an arrest must bear a clear identification of his name, prepare a memorandum of arrest attested by a family member or a respectable local person and countersigned by the person arrested, and tell him of his right to have a relative or friend informed (section 36).'),
  c('notice-of-appearance', 'procedure', ['notice of appearance', '41a notice', 'notice instead of arrest'], ['BNSS 35(3)', 'BNSS 35'], ['CrPC 41A'],
    'Where arrest is not required, section 35(3) directs the police to issue a notice to appear; a person who complies is not to be arrested unless the officer records reasons.'),
  c('arrest-rights', 'procedure', ['grounds of arrest', 'right to be informed of grounds of arrest', 'rights of arrested person', 'right to bail informed'], ['BNSS 47', 'BNSS 48', 'BNSS 38'], ['CrPC 50', 'CrPC 50A', 'CrPC 41D'],
    'A person arrested without warrant must be told the full grounds of arrest and, for a bailable offence, of his right to bail (section 47); a relative or friend is informed (48), and he may meet an advocate during interrogation (38).'),
  c('right-to-counsel', 'procedure', ['right to advocate', 'right to lawyer during interrogation', 'meet an advocate'], ['BNSS 38'], ['CrPC 41D'],
    'An arrested person may see a lawyer he chooses while the police question him, though not for the whole of the questioning (section 38).'),
  c('arrest-of-woman', 'procedure', ['arrest of woman', 'arrest of women after sunset', 'woman arrest at night'], ['BNSS 43(5)', 'BNSS 43'], ['CrPC 46'],
    'Save in exceptional circumstances, no woman is arrested after sunset and before sunrise, and then only by a woman officer with the prior permission of the Magistrate (section 43(5)).'),
  c('handcuffing', 'procedure', ['handcuffing', 'handcuffs', 'handcuffed'], ['BNSS 43(3)', 'BNSS 43'], ['CrPC 46'],
    'Section 43(3) allows handcuffs at arrest only for the habitual, repeat or escaped offenders and the grave offences it lists, having regard to the nature of the offence.'),
  c('twenty-four-hours', 'procedure', ['detain without producing before magistrate', 'detention without production', 'produced before magistrate within 24 hours', 'detention beyond twenty-four hours', 'production before magistrate', '24 hours', 'twenty-four hours', 'produce before magistrate', 'how long before producing before magistrate', 'keep in custody before producing before magistrate', 'detained before being produced before magistrate', 'custody before production before magistrate'], ['BNSS 58', 'BNSS 57'], ['CrPC 57', 'CrPC 56'],
    'A person arrested without warrant is taken before a Magistrate without delay (section 57) and is not detained more than twenty-four hours, excluding the journey, without the Magistrate\'s order (section 58).'),
  c('remand', 'procedure', ['keep in custody', 'how long police custody', 'custody of accused', 'remand', 'police custody', 'police remand', 'judicial custody', 'custody beyond fifteen days', 'detention in custody', 'investigation cannot be completed in 24 hours'], ['BNSS 187'], ['CrPC 167'],
    'When investigation cannot be completed within twenty-four hours, the accused is forwarded to the Magistrate, who may authorise detention, police custody for up to fifteen days in all within the first forty or sixty days, and longer custody within the limits section 187 sets.',
    { conditions: ['arrest and detention, with the investigation not complete in twenty-four hours', 'grounds for believing the accusation well-founded', 'the Magistrate\'s authority for detention, police custody not beyond fifteen days in the whole', 'total detention within sixty or ninety days, after which default bail'] }),
  c('default-bail', 'procedure', ['90 days chargesheet', 'chargesheet 90 days', '60 days chargesheet', 'chargesheet 60 days', 'chargesheet late bail', 'bail when chargesheet is late', 'bail delay in chargesheet', 'default bail', 'statutory bail', 'compulsive bail', 'bail on failure to file chargesheet', 'chargesheet not filed in 90 days', 'chargesheet not filed within 60 days', 'indefeasible right to bail', 'time limit for chargesheet', 'time limit for filing chargesheet', 'period for filing chargesheet', 'bail if chargesheet not filed'], ['BNSS 187(3)', 'BNSS 187'], ['CrPC 167(2)', 'CrPC 167'],
    'If the charge-sheet is not filed within ninety days (for offences punishable with death, life or ten years and more) or sixty days (other offences), the accused who is prepared to furnish bail must be released: the default bail of section 187(3).',
    { conditions: ['the accused is in custody during investigation', 'sixty or ninety days have run without a police report', 'the accused applies and is prepared to furnish bail before the report is filed'] }),
  c('police-statements', 'procedure', ['statement to police', 'statement under 161', 'examination of witnesses by police', 'police statement', 'contradiction with police statement'], ['BNSS 180', 'BNSS 181'], ['CrPC 161', 'CrPC 162'],
    'The police may examine anyone acquainted with the case and record the statement (section 180); such a statement is not signed and may be used at trial only to contradict the witness (section 181).'),
  c('magistrate-statement', 'procedure', ['statement recorded by magistrate', 'statement before magistrate', 'confession before magistrate', 'statement under 164', 'recording of confession', '164 statement', 'judicial confession'], ['BNSS 183'], ['CrPC 164'],
    'A Magistrate may record a confession or statement during investigation after warning the person that he need not confess and satisfying himself that it is voluntary (section 183).'),
  c('chargesheet', 'procedure', ['report after investigation', 'report on completion of investigation', 'chargesheet', 'charge-sheet', 'charge sheet', 'final report', 'police report', 'report on completion of investigation', 'closure report'], ['BNSS 193'], ['CrPC 173'],
    'On completing the investigation the officer in charge sends the Magistrate a report in the prescribed form, the charge-sheet or final report, and informs the informant; further investigation after it is allowed (section 193).',
    { conditions: ['an investigation completed without unnecessary delay', 'a report in the prescribed form to the Magistrate empowered to take cognizance', 'the informant told of the progress within ninety days and of the action taken', 'further investigation only with a further report'] }),
  c('further-investigation', 'procedure', ['magistrate order further investigation', 'police further investigation', 'further investigation', 'reinvestigation', 'supplementary chargesheet'], ['BNSS 193(9)', 'BNSS 193'], ['CrPC 173(8)'],
    'After a report is filed, further investigation is allowed and a supplementary report follows; during trial it needs the court\'s permission and must end within ninety days unless extended (section 193(9)).'),
  c('inquest', 'procedure', ['inquest', 'unnatural death inquiry', 'suspicious death inquiry', 'police inquiry into suicide'], ['BNSS 194', 'BNSS 196'], ['CrPC 174', 'CrPC 176'],
    'When a person has died by suicide, violence, accident or in suspicious circumstances, the police hold an inquest and report (section 194); a Magistrate inquires in the cases section 196 lists, such as death in custody or within seven years of marriage.'),
  c('search-and-seizure', 'procedure', ['search and seizure', 'search by police', 'search without warrant', 'seizure', 'videography of search'], ['BNSS 185', 'BNSS 105'], ['CrPC 165'],
    'A police officer may search without warrant when delay would defeat the purpose, recording his grounds (section 185); searches and seizures are recorded by audio-video means (section 105).'),
  c('search-warrant', 'procedure', ['search warrant', 'search-warrant', 'when search warrant may be issued'], ['BNSS 96', 'BNSS 97'], ['CrPC 93', 'CrPC 94'],
    'A court may issue a search warrant where it believes a person summoned to produce a thing will not do so, where the thing is not known to be with anyone, or where a general search will serve the inquiry (section 96); section 97 covers places suspected to hold stolen property or forged documents.'),
  c('seizure-of-property', 'procedure', ['police seizure of property', 'seize property', 'freezing bank account'], ['BNSS 106'], ['CrPC 102'],
    'A police officer may seize property alleged or suspected to be stolen, or found in circumstances that create suspicion of an offence, reporting the seizure (section 106).'),
  c('proclaimed-offender', 'procedure', ['proclaimed offender', 'proclamation', 'absconding accused', 'attachment of property of absconder'], ['BNSS 84', 'BNSS 85'], ['CrPC 82', 'CrPC 83'],
    'A court may publish a proclamation requiring an absconding person to appear within at least thirty days (section 84) and attach his property (section 85).'),
  c('trial-in-absentia', 'procedure', ['trial in absentia', 'trial of proclaimed offender in absence'], ['BNSS 356'], [],
    'A proclaimed offender who has absconded to evade trial may be tried and judged in his absence under the conditions section 356 sets, a new rule.'),
  c('medical-examination-accused', 'procedure', ['medical examination of accused', 'medical examination of arrested person'], ['BNSS 53', 'BNSS 51'], ['CrPC 54', 'CrPC 53'],
    'A registered medical practitioner may examine an arrested person at the request of the police where it will afford evidence (section 51), and every arrested person is examined soon after arrest (section 53).'),
  c('rape-victim-medical', 'procedure', ['medical examination of rape victim', 'medical examination of victim'], ['BNSS 184'], ['CrPC 164A'],
    'The victim of rape is examined by a registered medical practitioner with her consent within twenty-four hours of the information, and the report is sent to the investigating officer within seven days (section 184).'),
  c('test-identification', 'evidence', ['test identification parade', 'identification parade', 'identification of accused'], ['BSA 7', 'BNSS 54'], ['IEA 9', 'CrPC 54A'],
    'The identification of a person at a test identification parade is relevant as a fact establishing identity (BSA section 7); BNSS section 54 provides for the identification of an arrested person.'),
  // ---- criminal procedure: complaints, cognizance and trial ----------------------------------
  c('complaint-case', 'procedure', ['private complaint', 'complaint to magistrate', 'complaint case', 'examination of complainant'], ['BNSS 223', 'BNSS 210'], ['CrPC 200', 'CrPC 190'],
    'A Magistrate may take cognizance on a complaint, a police report or his own knowledge (section 210); on a complaint he examines the complainant and witnesses on oath and hears the accused before taking cognizance (section 223).'),
  c('cognizance', 'procedure', ['cognizance', 'taking cognizance'], ['BNSS 210', 'BNSS 213'], ['CrPC 190', 'CrPC 193'],
    'Section 210 says how a Magistrate takes cognizance of an offence; a Court of Session takes cognizance as section 213 allows.'),
  c('dismissal-of-complaint', 'procedure', ['dismissal of complaint', 'postponement of process', 'inquiry before process'], ['BNSS 225', 'BNSS 226'], ['CrPC 202', 'CrPC 203'],
    'A Magistrate may postpone process and inquire or direct an investigation (section 225), and dismiss the complaint where there is no sufficient ground (section 226).'),
  c('issue-of-process', 'procedure', ['issue of process', 'summoning order', 'summons to accused'], ['BNSS 227'], ['CrPC 204'],
    'Where there is sufficient ground for proceeding, the Magistrate issues a summons or warrant to the accused (section 227).'),
  c('warrant-of-arrest', 'procedure', ['warrant of arrest issued', 'warrant of arrest', 'arrest warrant', 'warrant for arrest', 'issue of warrant', 'warrant instead of summons'], ['BNSS 90', 'BNSS 72', 'BNSS 227'], ['CrPC 87', 'CrPC 70', 'CrPC 204'],
    'A court that may summon a person may instead, recording its reasons, issue a warrant for his arrest when it believes he has absconded or will not obey, or when he fails to appear after due service with no reasonable excuse (section 90); in a warrant-case the Magistrate may issue a warrant at the outset (section 227); the warrant is in writing under the court\'s seal and stays in force until executed or cancelled (section 72).',
    { conditions: ['a court empowered to summon the person', 'reason to believe he has absconded or will not obey, or his failure to appear after the summons was duly served, without reasonable excuse', 'the reasons recorded in writing'] }),
  c('sessions-trial', 'procedure', ['sessions trial', 'trial before court of session', 'trial in court of session', 'sessions case trial', 'evidence in sessions trial'], ['BNSS 254', 'BNSS 248', 'BNSS 256'], ['CrPC 231', 'CrPC 225', 'CrPC 233'],
    'A trial before a Court of Session is conducted by the Public Prosecutor (section 248); when the accused does not plead guilty to the charge, the judge takes all the evidence for the prosecution on the date fixed (section 254), acquits him when nothing in that evidence shows he did it, and otherwise calls on him to enter on his defence (section 256).'),
  c('summons-trial', 'procedure', ['summons trial', 'summons case trial', 'trial of summons case', 'trial of summons cases', 'summons-case'], ['BNSS 274', 'BNSS 275', 'BNSS 281'], ['CrPC 251', 'CrPC 252', 'CrPC 258'],
    'In a summons-case no formal charge is framed: the particulars of the accusation are stated to the accused, who is asked whether he pleads guilty or has a defence (section 274), and a plea of guilty may be recorded and acted on (section 275); a groundless accusation ends in release with the effect of discharge.'),
  c('complaint-by-court', 'procedure', ['complaint by court', 'complaint by the court', 'prosecution for false evidence', 'prosecution for offences against public justice'], ['BNSS 215', 'BNSS 379'], ['CrPC 195', 'CrPC 340'],
    'No court takes cognizance of false evidence and the other offences against public justice section 215 lists, committed in or about a proceeding, except on the written complaint of that court; section 379 sets how the court makes it.'),
  c('sanction', 'procedure', ['sanction for prosecution', 'sanction to prosecute', 'prosecution of public servant', 'prior sanction'], ['BNSS 218'], ['CrPC 197'],
    'No court takes cognizance of an offence alleged against a judge or a public servant removable only by the government, done in the discharge of official duty, without previous sanction (section 218).'),
  c('supply-of-documents', 'procedure', ['supply of documents', 'copy of police report to accused', 'copies of documents to accused'], ['BNSS 230'], ['CrPC 207'],
    'The accused is given, free and within fourteen days of appearance, the police report, the FIR, the statements and the documents the prosecution relies on (section 230).'),
  c('committal', 'procedure', ['committal', 'commitment to sessions', 'committal proceedings'], ['BNSS 232'], ['CrPC 209'],
    'An offence triable exclusively by the Court of Session is committed to it by the Magistrate, ordinarily within ninety days of cognizance (section 232).'),
  c('discharge', 'procedure', ['discharge', 'discharge application', 'discharge of accused'], ['BNSS 250', 'BNSS 262'], ['CrPC 227', 'CrPC 239'],
    'The accused may apply for discharge within sixty days of committal in a sessions case (section 250) or of the supply of documents in a warrant case (section 262); he is discharged if there is no sufficient ground to proceed.'),
  c('framing-of-charge', 'procedure', ['framing of charge', 'charge framing', 'frame charges'], ['BNSS 251'], ['CrPC 228'],
    'Where the judge presumes the accused has committed the offence, a charge is framed within sixty days of the first hearing on it (section 251 in sessions cases, 263 in warrant cases).'),
  c('contents-of-charge', 'procedure', ['contents of charge', 'defective charge', 'error in charge', 'alteration of charge'], ['BNSS 234', 'BNSS 239'], ['CrPC 211', 'CrPC 216'],
    'The charge states the offence, its legal name and the section (section 234); the court may alter or add to it before judgment (section 239).'),
  c('summary-trial', 'procedure', ['summary trial', 'summary trials', 'try summarily'], ['BNSS 283'], ['CrPC 260'],
    'Section 283 lists the offences a Magistrate may try summarily, among them theft of property up to twenty thousand rupees and offences punishable with up to three years.'),
  c('plea-bargaining', 'procedure', ['pleading guilty for lesser sentence', 'plead guilty lesser sentence', 'lesser sentence guilty plea', 'plea bargaining', 'plea bargain', 'mutually satisfactory disposition'], ['BNSS 290', 'BNSS 289'], ['CrPC 265B', 'CrPC 265A'],
    'An accused of an offence punishable with up to seven years, not affecting the socio-economic condition of the country or a woman or child, may apply for plea bargaining within thirty days of the framing of charge (sections 289 and 290).'),
  c('examination-of-accused', 'procedure', ['examination of accused', 'statement of accused', '313 statement', 'power to examine accused'], ['BNSS 351'], ['CrPC 313'],
    'The court questions the accused to let him explain the circumstances appearing against him in the evidence; he is not on oath and his answers may be weighed (section 351).'),
  c('additional-accused', 'procedure', ['summoning additional accused', 'power to proceed against other persons', '319 application'], ['BNSS 358'], ['CrPC 319'],
    'Where the evidence shows that a person not accused appears to have committed an offence, the court may proceed against him with the accused (section 358).'),
  c('compounding', 'procedure', ['compromise', 'settlement', 'settlement between parties', 'compromise between parties', 'compounding', 'compoundable', 'compromise in criminal case', 'compounding of offences'], ['BNSS 359'], ['CrPC 320'],
    'The offences in the tables of section 359 may be compounded by the persons named there, some with the court\'s permission; composition has the effect of an acquittal.'),
  c('withdrawal-from-prosecution', 'procedure', ['withdrawal from prosecution', 'withdraw prosecution'], ['BNSS 360'], ['CrPC 321'],
    'The Public Prosecutor may, with the consent of the court, withdraw from the prosecution before judgment; the victim is heard (section 360).'),
  c('double-jeopardy', 'procedure', ['double jeopardy', 'autrefois acquit', 'autrefois convict', 'tried twice for same offence'], ['BNSS 337'], ['CrPC 300'],
    'A person once convicted or acquitted by a competent court is not tried again for the same offence, or on the same facts for another offence that could have been charged, while the verdict stands (section 337).'),
  c('approver', 'procedure', ['approver', 'tender of pardon', 'pardon to accomplice'], ['BNSS 343', 'BSA 138'], ['CrPC 306', 'IEA 133'],
    'A pardon may be tendered to an accomplice on condition of a full and true disclosure (BNSS section 343); an accomplice is a competent witness, and a conviction on his uncorroborated testimony is not illegal (BSA section 138).'),
  c('legal-aid', 'procedure', ['legal aid', 'free legal aid', 'advocate at state expense'], ['BNSS 341'], ['CrPC 304'],
    'Where an accused has no means to engage an advocate, the court assigns one at State expense (section 341).'),
  c('witness-protection', 'procedure', ['witness protection', 'witness protection scheme'], ['BNSS 398'], [],
    'Every State is to prepare and notify a witness protection scheme (section 398), a new provision.'),
  c('victim-compensation', 'procedure', ['victim compensation', 'compensation to victim', 'victim compensation scheme'], ['BNSS 396', 'BNSS 395'], ['CrPC 357A', 'CrPC 357'],
    'Each State has a scheme to compensate victims (section 396), and a court may order compensation to be paid out of a fine or by the accused (section 395).'),
  c('probation', 'procedure', ['probation', 'probation of good conduct', 'admonition', 'first offender release'], ['BNSS 401'], ['CrPC 360'],
    'A court may release certain offenders on probation of good conduct or after admonition instead of sentencing them (section 401).'),
  c('judgment', 'procedure', ['pronouncement of judgment', 'contents of judgment', 'judgment within 45 days'], ['BNSS 392', 'BNSS 393'], ['CrPC 353', 'CrPC 354'],
    'Judgment is pronounced in open court, within forty-five days of the end of arguments (section 392), and states the points for decision, the decision and the reasons (section 393).'),
  c('e-trial', 'procedure', ['electronic mode trial', 'video conferencing trial', 'virtual hearing', 'trial by video conference'], ['BNSS 530'], [],
    'Trials, inquiries and proceedings, including summons, the recording of evidence and appeals, may be held in electronic mode, by audio-video means (section 530).'),
  c('maintenance', 'procedure', ['maintenance', 'maintenance of wife', 'maintenance of wives children and parents', '125 maintenance'], ['BNSS 144'], ['CrPC 125'],
    'A Magistrate may order a person with sufficient means who neglects or refuses to maintain his wife, children or parents unable to maintain themselves to pay a monthly allowance, with interim maintenance meanwhile (section 144).'),
  c('security-keeping-peace', 'procedure', ['security for keeping peace', 'bond for good behaviour', 'security for good behaviour'], ['BNSS 126', 'BNSS 125'], ['CrPC 107', 'CrPC 106'],
    'An Executive Magistrate may require a person likely to commit a breach of the peace to execute a bond for keeping the peace (section 126); a court may require it on conviction (section 125).'),
  c('prohibitory-order', 'procedure', ['prohibitory order', 'section 144 order', 'curfew', 'urgent cases of nuisance'], ['BNSS 163'], ['CrPC 144'],
    'In urgent cases of nuisance or apprehended danger, a District or Executive Magistrate may direct a person to abstain from an act, or make an order about property, for up to two months (section 163).'),
  c('land-dispute-peace', 'procedure', ['dispute concerning land breach of peace', 'land dispute breach of peace'], ['BNSS 164'], ['CrPC 145'],
    'Where a dispute about land or water is likely to cause a breach of the peace, the Executive Magistrate may decide who was in possession and keep him there until evicted by law (section 164).'),
  c('limitation-cognizance', 'procedure', ['limitation taking cognizance', 'limitation for taking cognizance', 'limitation for cognizance', 'period of limitation criminal', 'time barred complaint', 'bar to taking cognizance'], ['BNSS 514'], ['CrPC 468'],
    'For offences that carry only a fine, or at most three years in prison, no court takes cognizance after the periods section 514 sets, save where the delay is explained.'),
  c('continuing-offence', 'procedure', ['continuing offence'], ['BNSS 518'], ['CrPC 472'],
    'For a continuing offence, a fresh period of limitation begins every moment it continues (section 518).'),
  c('inherent-powers', 'procedure', ['quash', 'quashed', 'fir quashed', 'quashed by high court', 'inherent powers', 'quashing', 'quash fir', 'quashing of fir', 'quash proceedings', 'abuse of process'], ['BNSS 528'], ['CrPC 482'],
    'Nothing in the Sanhita limits the inherent powers of the High Court to make orders to give effect to it, to prevent abuse of the process of any court or to secure the ends of justice (section 528); quashing petitions rest on it.',
    { conditions: ['a proceeding before a court below, or an FIR or investigation', 'its continuance would be an abuse of the process of court, or quashing is needed to secure the ends of justice', 'tested on the allegations taken at their face value'] }),
  c('revision', 'procedure', ['revision', 'criminal revision', 'revisional jurisdiction', 'calling for records'], ['BNSS 438', 'BNSS 442'], ['CrPC 397', 'CrPC 401'],
    'The High Court or a Sessions Judge may call for and examine the record of an inferior criminal court to satisfy itself of the correctness, legality or propriety of a finding or order (section 438), with the High Court\'s powers in section 442.'),
  c('appeal-conviction', 'procedure', ['appeal against conviction', 'criminal appeal', 'appeal from conviction'], ['BNSS 415'], ['CrPC 374'],
    'A person convicted by a Magistrate may appeal to the Court of Session, and one convicted by a Sessions Judge to the High Court (section 415).'),
  c('appeal-acquittal', 'procedure', ['appeal against acquittal', 'appeal in case of acquittal'], ['BNSS 419'], ['CrPC 378'],
    'The State, and in complaint cases the complainant with special leave, may appeal against an acquittal (section 419); the victim has his own right of appeal.'),
  c('suspension-of-sentence', 'procedure', ['suspension of sentence', 'bail pending appeal', 'suspension of sentence pending appeal'], ['BNSS 430'], ['CrPC 389'],
    'Pending an appeal by a convicted person, the appellate court may suspend the sentence and release him on bail, recording its reasons (section 430).'),
  c('transfer-of-case', 'procedure', ['transfer of case', 'transfer petition', 'transfer of criminal case'], ['BNSS 447', 'BNSS 446'], ['CrPC 407', 'CrPC 406'],
    'The High Court may transfer a case where a fair and impartial trial cannot be had (section 447); the Supreme Court may transfer it between States (section 446).'),
  c('mercy-petition', 'procedure', ['mercy petition', 'clemency'], ['BNSS 472'], [],
    'A convict under sentence of death may present a mercy petition to the President or the Governor within the times section 472 sets.'),
  c('remission', 'procedure', ['remission', 'premature release', 'remission of sentence'], ['BNSS 473', 'BNSS 475'], ['CrPC 432', 'CrPC 433A'],
    'The appropriate government may suspend or remit a sentence (section 473) or commute it (section 474), within the limits of section 475.'),
  c('commutation', 'procedure', ['commutation of sentence', 'commutation', 'commute sentence'], ['BNSS 474'], ['CrPC 433'],
    'The appropriate government may commute a sentence of death, imprisonment for life or rigorous imprisonment to a lighter one, without the convict\'s consent (section 474).'),
  c('set-off', 'procedure', ['set off', 'set-off of detention', 'period of detention set off'], ['BNSS 468'], ['CrPC 428'],
    'The period of detention undergone during investigation, inquiry or trial is set off against the term of imprisonment imposed on conviction (section 468).'),
  c('bnss-savings', 'procedure', ['repeal and savings of the code of criminal procedure', 'bnss savings', 'savings clause bnss', 'pending cases under crpc', 'pending investigation on 1 july 2024'], ['BNSS 531'], [],
    'Section 531 repeals the Code of Criminal Procedure but provides that an appeal, application, trial, inquiry or investigation pending on 1 July 2024 goes on under the old Code.'),
  // ---- bail ------------------------------------------------------------------------------
  c('anticipatory-bail', 'procedure', ['bail before arrest', 'bail before being arrested', 'fear of arrest bail', 'anticipatory bail', 'pre-arrest bail', 'apprehending arrest', 'apprehension of arrest', 'bail in anticipation of arrest', 'protection from arrest'], ['BNSS 482'], ['CrPC 438'],
    'A person who has reason to believe he may be arrested for a non-bailable offence may ask the High Court or the Court of Session to direct that he be released on bail if arrested; section 482 allows conditions and excludes the gravest rape offences.',
    {
      conditions: ['reason to believe that he may be arrested', 'an accusation of a non-bailable offence', 'an application to the High Court or the Court of Session', 'the court weighs the accusation, the applicant\'s antecedents, the chance of flight and whether the accusation is made to humiliate'],
    }),
  c('regular-bail-non-bailable', 'procedure', ['bail in non-bailable offence', 'regular bail', 'bail non-bailable', 'bail application magistrate', 'bail'], ['BNSS 480', 'BNSS 483'], ['CrPC 437', 'CrPC 439'],
    'A court other than the High Court or the Court of Session may release an accused of a non-bailable offence on bail, but not ordinarily where there are reasonable grounds to believe him guilty of an offence punishable with death or life (section 480); the superior courts have the wider power of section 483.',
    { conditions: ['an accused arrested or detained for a non-bailable offence', 'no reasonable grounds for believing him guilty of an offence punishable with death or life, save for the cases excepted', 'conditions to secure attendance and prevent tampering'] }),
  c('bail-high-court', 'procedure', ['bail by high court', 'bail by sessions court', 'special powers of high court regarding bail', 'cancellation of bail', 'cancel bail'], ['BNSS 483'], ['CrPC 439'],
    'The High Court or the Court of Session may direct the release of an accused in custody on bail, impose conditions, and cancel bail and commit him to custody (section 483).'),
  c('bailable-offence', 'procedure', ['bailable offence', 'bail as of right', 'bail in bailable offence'], ['BNSS 478'], ['CrPC 436'],
    'A person accused of a bailable offence who is prepared to give bail must be released; the officer or court may take a bond without sureties from an indigent person (section 478).'),
  c('undertrial-detention', 'procedure', ['undertrial detention', 'maximum period of detention of undertrial', 'undertrial prisoner', 'half of maximum sentence', 'first-time offender one-third'], ['BNSS 479'], ['CrPC 436A'],
    'An undertrial who has been detained for half the maximum term of the offence, or a third for a first-time offender, is released on bail, save for offences punishable with death or life (section 479).'),
  c('bail-bond', 'procedure', ['bail bond', 'surety', 'sureties', 'amount of bond'], ['BNSS 485', 'BNSS 484'], ['CrPC 441', 'CrPC 440'],
    'Before release the accused executes a bond, with or without sureties, fixed with regard to the circumstances and not excessive (sections 484 and 485).'),
  // ---- evidence ----------------------------------------------------------------------------
  c('relevancy', 'evidence', ['relevancy of facts', 'facts in issue', 'relevant facts'], ['BSA 3', 'BSA 2'], ['IEA 5', 'IEA 3'],
    'Evidence may be given only of facts in issue and of the facts the Adhiniyam declares relevant (section 3); section 2 defines fact, fact in issue and relevant.'),
  c('res-gestae', 'evidence', ['res gestae', 'same transaction', 'part of same transaction'], ['BSA 4'], ['IEA 6'],
    'Facts so connected with a fact in issue as to form part of the same transaction are relevant (section 4), the rule of res gestae.'),
  c('motive', 'evidence', ['motive', 'preparation', 'conduct of accused', 'subsequent conduct', 'previous conduct'], ['BSA 6'], ['IEA 8'],
    'Any fact showing or constituting a motive or preparation for a fact in issue, and the previous or subsequent conduct of a party, is relevant (section 6).'),
  c('conspirator-statements', 'evidence', ['statement of co-conspirator', 'things said by conspirator'], ['BSA 8'], ['IEA 10'],
    'Where there is reason to believe that persons conspired, anything said, done or written by one in reference to the common design is relevant against each (section 8).'),
  c('alibi-burden', 'evidence', ['burden of proving alibi', 'burden of proof of alibi', 'burden of alibi', 'prove an alibi', 'proof of alibi'], ['BSA 106', 'BSA 9'], ['IEA 103', 'IEA 11'],
    'The accused who says he was elsewhere wants the court to believe that fact, so proving it is his burden (section 106, whose illustration is this very case); the fact is relevant because it cannot stand with his presence at the scene (section 9). The prosecution still proves its own case: a failed alibi does not prove guilt.'),
  c('alibi', 'evidence', ['alibi', 'plea of alibi', 'was elsewhere'], ['BSA 9', 'BSA 106'], ['IEA 11', 'IEA 103'],
    'A fact inconsistent with the fact in issue, such as being elsewhere at the time, is relevant (section 9); the accused who sets up an alibi must prove it.',
    { facts: /\b(?:alibi|was (?:in|at) [A-Z]\w+ (?:that|on the) (?:night|day|evening)|was elsewhere)\b/ }),
  c('admission', 'evidence', ['admission', 'admissions', 'admission defined'], ['BSA 15', 'BSA 16'], ['IEA 17', 'IEA 18'],
    'An admission is a statement that suggests an inference about a fact in issue or relevant fact, made by the persons the Adhiniyam names (sections 15 and 16).'),
  c('involuntary-confession', 'evidence', ['confession caused by threat', 'confession by inducement', 'involuntary confession', 'coerced confession', 'confession under threat'], ['BSA 22'], ['IEA 24'],
    'A confession is irrelevant in a criminal proceeding if it appears to have been caused by an inducement, threat, coercion or promise about the charge, from a person in authority, that would make the accused suppose he would gain or avoid an evil of a temporal nature (section 22).'),
  c('confession-police', 'evidence', ['confession to police', 'confession in police custody', 'police confession', 'confession'], ['BSA 23', 'BSA 22'], ['IEA 25', 'IEA 26', 'IEA 24'],
    'A confession to a police officer is never proved against the accused, nor one made in police custody unless in the immediate presence of a Magistrate (section 23); a confession caused by inducement, threat, coercion or promise is irrelevant (section 22).',
    { facts: /\bconfess\w*\b/i }),
  c('recovery-on-information', 'evidence', ['recovered at instance of accused', 'at the instance of the accused', 'recovery at instance', 'recovery on information', 'discovery of fact', 'disclosure statement', 'recovery at instance of accused', 'discovery statement', 'recovered at his instance', 'section 27 recovery'], ['BSA 23(2)', 'BSA 23'], ['IEA 27'],
    'Under the proviso to section 23(2), so much of information given by an accused in police custody as relates distinctly to a fact thereby discovered may be proved, whether or not it amounts to a confession.',
    {
      conditions: ['the accused was in police custody', 'he gave information', 'a fact was discovered in consequence of it', 'only the part that relates distinctly to the fact discovered is proved'],
      facts: /\b(?:at (?:his|her|their) (?:instance|pointing)|led the police to|pointed out the place|recovered (?:on|at) (?:his|her) (?:disclosure|instance))\b/i,
    }),
  c('co-accused-confession', 'evidence', ['confession of co-accused', 'co-accused confession'], ['BSA 24'], ['IEA 30'],
    'A proved confession of one of several persons tried jointly for the same offence may be taken into consideration against the others (section 24).'),
  c('dying-declaration', 'evidence', ['statement of dying person', 'dying person statement', 'statement made before dying', 'dying declaration', 'dying declarations', 'statement before death', 'statement of deceased as to cause of death'], ['BSA 26(a)', 'BSA 26'], ['IEA 32(1)', 'IEA 32'],
    'A statement by a person who has died, as to the cause of his death or the circumstances of the transaction that resulted in it, is relevant whenever the cause of his death is in question, whether or not he expected to die (section 26(a)).',
    {
      conditions: ['the maker is dead', 'the statement is about the cause of death or the circumstances of the transaction resulting in it', 'the cause of that death is in question in the proceeding', 'it is shown to be voluntary, true and made in a fit state of mind'],
      facts: /\b(?:before (?:she|he) died,? (?:she|he) (?:told|said|named|stated)|dying declaration|statement (?:to|before) the (?:magistrate|doctor) before (?:her|his) death)\b/i,
    }),
  c('expert-opinion', 'evidence', ['forensic', 'dna report', 'forensic expert', 'expert opinion', 'expert evidence', 'opinion of experts', 'forensic report', 'fsl report', 'ballistic expert'], ['BSA 39'], ['IEA 45', 'IEA 45A'],
    'When the court must form an opinion on foreign law, science, art, handwriting, finger impressions or an electronic record, the opinions of persons specially skilled are relevant (section 39).'),
  c('handwriting-opinion', 'evidence', ['handwriting', 'handwriting expert', 'signature comparison', 'opinion as to handwriting'], ['BSA 41', 'BSA 72'], ['IEA 47', 'IEA 73'],
    'The opinion of a person acquainted with someone\'s handwriting is relevant (section 41); the court may compare a signature or writing with one admitted or proved (section 72).'),
  c('character-evidence', 'evidence', ['character evidence', 'good character', 'bad character', 'previous sexual experience'], ['BSA 47', 'BSA 49', 'BSA 48'], ['IEA 53', 'IEA 54', 'IEA 53A'],
    'In a criminal case the accused\'s good character is relevant (section 47), his bad character only in reply (section 49); the victim\'s character or previous sexual experience is irrelevant in the sexual offences section 48 lists.'),
  c('judicial-notice', 'evidence', ['judicial notice', 'facts judicially noticeable'], ['BSA 52', 'BSA 51'], ['IEA 57', 'IEA 56'],
    'A fact of which the court takes judicial notice need not be proved (section 51); section 52 lists them.'),
  c('oral-evidence', 'evidence', ['oral evidence', 'hearsay', 'direct evidence', 'hearsay evidence'], ['BSA 55', 'BSA 54'], ['IEA 60', 'IEA 59'],
    'Oral evidence must be direct: of what the witness himself saw, heard or perceived (section 55); hearsay is excluded save where the Adhiniyam admits it.'),
  c('secondary-evidence', 'evidence', ['secondary evidence', 'photocopy', 'photocopies', 'copy of document as evidence', 'when secondary evidence may be given'], ['BSA 60', 'BSA 58'], ['IEA 65', 'IEA 63'],
    'Secondary evidence of a document, such as a certified copy or a copy made by a mechanical process, is defined in section 58 and may be given only in the cases section 60 lists, such as when the original is lost or in the other party\'s possession.'),
  c('primary-secondary-evidence', 'evidence', ['primary evidence', 'certified copy', 'original document'], ['BSA 57', 'BSA 58'], ['IEA 62', 'IEA 63'],
    'A document is proved by the document itself, its primary evidence (section 57); secondary evidence, such as copies, is allowed only in the cases section 60 lists.'),
  c('electronic-record-certificate', 'evidence', ['whatsapp', 'cctv', 'screenshot', 'email evidence', 'video evidence', 'call records', 'electronic record certificate', '65b certificate', 'certificate under 65b', 'admissibility of electronic records', 'electronic evidence', 'electronic record', 'cctv footage', 'whatsapp chats', 'call detail records', 'cdr', 'digital evidence', 'chat', 'chat messages', 'text messages', 'sms', 'phone messages', 'messages on phone', 'data on phone', 'mobile phone data', 'seized phone', 'emails', 'chat admissible', 'messages admissible', 'admissibility of chat', 'admissibility of messages'], ['BSA 63', 'BSA 61'], ['IEA 65B'],
    'Information in an electronic record produced as a computer output is treated as a document when the conditions of section 63 are met and a certificate in the Schedule accompanies it; section 61 says an electronic record is not inadmissible merely for being electronic.',
    {
      conditions: ['the output was produced by the device in its regular use over the period', 'information of that kind was regularly fed into it', 'the device was operating properly, or any defect did not affect the record', 'a certificate in the form of the Schedule, signed by the person in charge and an expert, accompanies it'],
      facts: /\b(?:cctv|footage|whatsapp|call (?:detail )?records?|cdrs?|e-?mails?|screenshots?|video recording|pen drive|mobile phone data)\b/i,
    }),
  c('public-documents', 'evidence', ['public document', 'public documents', 'private documents'], ['BSA 74', 'BSA 76'], ['IEA 74', 'IEA 77'],
    'Section 74 separates public documents from private ones; public documents may be proved by certified copies (section 76).'),
  c('thirty-year-document', 'evidence', ['thirty years old document', 'ancient document', 'document thirty years old'], ['BSA 92'], ['IEA 90'],
    'A document thirty years old produced from proper custody may be presumed to be genuinely signed and executed (section 92).'),
  c('oral-agreement-exclusion', 'evidence', ['exclusion of oral evidence', 'parol evidence', 'oral agreement contradicting document'], ['BSA 95', 'BSA 94'], ['IEA 92', 'IEA 91'],
    'When the terms of a contract have been reduced to writing, its terms are proved by the document (section 94), and no oral agreement contradicting them is admitted, subject to the provisos (section 95).'),
  c('burden-of-proof', 'evidence', ['who must prove', 'who has to prove', 'duty to prove', 'burden of proof', 'onus of proof', 'on whom burden lies', 'beyond reasonable doubt'], ['BSA 104', 'BSA 105', 'BSA 106'], ['IEA 101', 'IEA 102', 'IEA 103'],
    'Whoever wants judgment on facts he asserts must prove them (section 104); the burden lies on the one who would fail if no evidence were given (105), and proof of a particular fact on the one who wants it believed (106).'),
  c('burden-exceptions', 'evidence', ['burden of proving exception', 'accused proving exception', 'general exception burden', 'burden exception', 'accused exception'], ['BSA 108'], ['IEA 105'],
    'When the accused claims a general exception, a special exception or a proviso, he must prove the circumstances, and the court presumes their absence until he does (section 108).'),
  c('last-seen', 'evidence', ['seen with deceased', 'last seen with the deceased', 'last seen', 'last seen together', 'last seen theory', 'fact especially within knowledge', 'special knowledge'], ['BSA 109'], ['IEA 106'],
    'When a fact is especially within a person\'s knowledge, the burden of proving it is on him (section 109); courts rely on it when the accused was last seen with the deceased and gives no explanation.',
    { facts: /\blast seen\b|\bwas (?:last )?seen (?:with|together with|leaving with)\b/i }),
  c('presumption-abetment-suicide-wife', 'evidence', ['presumption abetment of suicide by married woman', 'suicide within seven years of marriage'], ['BSA 117'], ['IEA 113A'],
    'Where a wife commits suicide within seven years of marriage and her husband or his relatives subjected her to cruelty, the court may presume they abetted it (section 117).'),
  c('presumption-dowry-death', 'evidence', ['presumption of dowry death', 'presumption as to dowry death'], ['BSA 118'], ['IEA 113B'],
    'Where a woman was subjected to cruelty or harassment for dowry soon before her death, the court presumes that the person who did it caused the dowry death (section 118).'),
  c('presumption-facts', 'evidence', ['presumption of facts', 'court may presume', 'presumption of recent possession', 'recent possession of stolen goods'], ['BSA 119'], ['IEA 114'],
    'The court may presume the existence of a fact likely to have happened in the common course of natural events and human conduct, such as a thief in possession of goods soon after a theft (section 119).'),
  c('presumption-no-consent', 'evidence', ['presumption of absence of consent', 'presumption no consent rape'], ['BSA 120'], ['IEA 114A'],
    'In a prosecution for the rapes section 120 lists, where intercourse is proved and the woman says she did not consent, the court presumes she did not.'),
  c('legitimacy', 'evidence', ['legitimacy', 'birth during marriage', 'paternity presumption'], ['BSA 116'], ['IEA 112'],
    'Birth during a valid marriage, or within 280 days after it ends with the mother unmarried, is conclusive proof of legitimacy unless the parties had no access (section 116).'),
  c('estoppel', 'evidence', ['go back on representation', 'cannot go back on', 'going back on representation', 'estoppel', 'promissory estoppel', 'estopped'], ['BSA 121', 'BSA 122', 'BSA 123'], ['IEA 115', 'IEA 116', 'IEA 117'],
    'A person who by his declaration, act or omission has made another believe a thing true and act on it may not deny its truth afterwards (section 121); sections 122 and 123 apply the rule to tenants, licensees, acceptors and bailees.'),
  c('competency-witness', 'evidence', ['competency of witness', 'child witness', 'who may testify', 'competent witness'], ['BSA 124', 'BSA 125'], ['IEA 118', 'IEA 119'],
    'Everyone is competent to testify unless too young, old or infirm to understand the questions and give rational answers (section 124); a witness unable to speak may testify by writing or signs (125).'),
  c('spousal-privilege', 'evidence', ['spousal privilege', 'communications during marriage', 'marital communication', 'privilege husband wife', 'privilege between husband and wife'], ['BSA 128', 'BSA 126'], ['IEA 122', 'IEA 120'],
    'A spouse may not be compelled, and is not permitted without consent, to disclose communications made during marriage, save in suits between them or prosecutions of one for an offence against the other (section 128).'),
  c('privileged-communication', 'evidence', ['privileged communication', 'privileged communication lawyer', 'lawyer privilege', 'client confidentiality', 'lawyer client communications', 'client communications', 'professional communication', 'advocate client privilege', 'legal professional privilege', 'attorney client privilege'], ['BSA 132', 'BSA 134'], ['IEA 126', 'IEA 129'],
    'An advocate may not disclose communications made to him in the course of his engagement, save those in furtherance of an illegal purpose (section 132); the client cannot be compelled to disclose them either (section 134).'),
  c('accomplice', 'evidence', ['accomplice', 'accomplice evidence', 'uncorroborated accomplice'], ['BSA 138', 'BSA 119'], ['IEA 133', 'IEA 114'],
    'An accomplice is a competent witness, and a conviction on his uncorroborated testimony is not illegal (section 138), though the court may presume it unworthy of credit unless corroborated (section 119, illustration (b)).'),
  c('number-of-witnesses', 'evidence', ['number of witnesses', 'sole witness', 'single witness conviction', 'solitary witness'], ['BSA 139'], ['IEA 134'],
    'No particular number of witnesses is required to prove any fact (section 139): evidence is weighed, not counted.'),
  c('examination-of-witnesses', 'evidence', ['examination in chief', 'cross-examination', 'cross examination', 're-examination', 'order of examinations'], ['BSA 142', 'BSA 143'], ['IEA 137', 'IEA 138'],
    'Section 142 defines examination-in-chief, cross-examination and re-examination; section 143 sets their order and scope.'),
  c('leading-questions', 'evidence', ['leading question', 'leading questions'], ['BSA 146'], ['IEA 141', 'IEA 142', 'IEA 143'],
    'A leading question suggests the answer the questioner wishes; it may not be asked in examination-in-chief or re-examination if objected to, save by leave, but may be asked in cross-examination (section 146).'),
  c('previous-statement-contradiction', 'evidence', ['contradiction by previous statement', 'previous statements in writing', 'confronting witness with previous statement', 'previous statement'], ['BSA 148'], ['IEA 145'],
    'A witness may be cross-examined on previous statements in writing; to contradict him by them, his attention must first be drawn to the parts used (section 148).'),
  c('hostile-witness', 'evidence', ['witness turning against', 'witness turned against', 'witness turning hostile', 'hostile witness', 'witness turned hostile', 'declared hostile', 'question own witness'], ['BSA 157', 'BSA 158'], ['IEA 154', 'IEA 155'],
    'The court may permit a party to put to its own witness any questions that might be put in cross-examination (section 157); the credit of a witness may be impeached in the ways section 158 lists.'),
  c('refreshing-memory', 'evidence', ['refreshing memory', 'refresh memory'], ['BSA 162'], ['IEA 159'],
    'A witness may refresh his memory from a writing he made at or soon after the event, or one read by him then (section 162).'),
  c('judge-questions', 'evidence', ["judge's power to put questions", 'court questions witness', 'power of judge to ask questions'], ['BSA 168'], ['IEA 165'],
    'To discover or obtain proof of relevant facts, the judge may ask any question of any witness or party and order any document produced (section 168).'),
  c('bsa-savings', 'evidence', ['repeal and savings of the evidence act', 'bsa savings', 'evidence act savings'], ['BSA 170'], [],
    'Section 170 repeals the Indian Evidence Act while saving proceedings pending when the Adhiniyam came into force.'),
];

// ---- reading names in a text ----------------------------------------------------------------

// Citation words ("u/s", "S.", "BNSS") are left out too, so a number cited inside a name still reads as one.
const NAME_STOP = new Set('a an the of to in on by for and or with under is as at its his her their s u sec section sections bns bnss bsa ipc crpc iea'.split(' '));

/** A word's matching form: lower case, without a plural or "-ing"/"-ed" ending. */
export function conceptWord(word: string): string {
  // `formOf` hands over words already in lower case, but the function is exported, so it does not
  // count on that: "Murdered" and "murdered" both end as "murder".
  let w = word.toLowerCase();
  // Short words are left whole, because cutting them would leave too little to tell them apart:
  // "sms" would lose its last letter as if it were a plural. A plural of such a word is longer and
  // does get cut, so "firs" (four letters) becomes "fir" and meets the name "fir".
  if (w.length <= 3) return w;
  // At most one of the three plural rules applies. "robberies" has to meet the "ies" rule first:
  // the plain "s" rule would give "robberie" and, after the last step, "robberi", which is not the
  // form of "robbery". The length test sends "dies" to the plain rule, giving "die". Words in
  // "ss", "us" or "is" keep their ending, so "trespass" is not taken for a plural.
  if (w.length > 4 && w.endsWith('ies')) w = `${w.slice(0, -3)}y`;
  else if (w.endsWith('sses')) w = w.slice(0, -2);
  else if (w.endsWith('s') && !/(?:ss|us|is)$/.test(w)) w = w.slice(0, -1);
  // Works on what the plural step left, so "killings" goes to "killing" and then to "kill", where
  // "killed" arrives too. The length limits keep "dying" and "used" whole. A doubled consonant is
  // not undone: "robbed" and "robbing" both give "robb" while "rob" stays "rob", which is why the
  // robbery entry needs "rob" as a name of its own.
  if (w.length > 5 && w.endsWith('ing')) w = w.slice(0, -3);
  else if (w.length > 4 && w.endsWith('ed')) w = w.slice(0, -2);
  // "forge", "forged" and "forges" meet at "forg"; "charge" and "charges" at "charg".
  if (w.length > 3 && w.endsWith('e')) w = w.slice(0, -1);
  // The result is a key for comparing, not a word to show: "rape" and "raped" give "rap",
  // "evidence" gives "evidenc". It works only if names and texts are both passed through here, so
  // a change of any rule changes both sides together. Irregular forms do not meet: "stole",
  // "stolen" and "steal" become "stol", "stolen" and "steal", so the theft entry lists each of
  // them.
  return w;
}

// Every text read is made of the same few thousand words: each word's form is worked out once.
const formsKept = new Map<string, string>();
/**
 * The most entries the store of forms may hold. Texts can bring any number of different words,
 * such as numbers and misspellings, and without a limit the map would grow for as long as the
 * process runs.
 */
const FORMS_KEPT = 50_000;

/**
 * The cached way to `conceptWord`, used for the names at load time and for each text afterwards.
 * Keys are the words exactly as given, so it relies on `wordsOf` having put them in lower case:
 * the same word in two cases would take two places, though with the same form.
 */
function formOf(word: string): string {
  let form = formsKept.get(word);
  // `conceptWord` returns a string in every case, so `undefined` can only mean that the word has
  // not been met yet. The comparison is with `undefined` and not for a falsy value, which would
  // treat an empty form as missing each time.
  if (form === undefined) {
    // The whole store is emptied when full, instead of dropping its oldest words. That costs only
    // time: a form depends on nothing but its word, so it is worked out again with the same
    // result. The forms of the concept names are held in `FORMS` as well and are not lost by this.
    if (formsKept.size >= FORMS_KEPT) formsKept.clear();
    form = conceptWord(word);
    // Stored after the size test above, so the map never has more than `FORMS_KEPT` entries: at
    // 50,000 it is cleared first and this word becomes the first of the new round.
    formsKept.set(word, form);
  }
  return form;
}

/**
 * Turns a text or a name into the list of forms that matching compares. Both sides must come
 * through here: whatever is folded, dropped or cut for a text is then treated the same way in a
 * name. "Cruelty by husbands" and the name "cruelty by husband" both come out as "cruelty",
 * "husband".
 */
function wordsOf(text: string): string[] {
  // Lower case comes first because the patterns that follow, the character class of the split and
  // the entries of `NAME_STOP` are all written in lower case. A capital letter left in place would
  // be taken for a separator, and "Bail" would come out as "ail".
  const lower = text.toLowerCase();
  // The order of the chain matters: the joins must be made before the split, which breaks at each
  // hyphen and space. "non-bailable offence" gives "nonbailabl", "offenc", while "bailable
  // offence" gives "bailabl", "offenc", so neither names the other. The `includes` tests spare a
  // text without a possessive the first replacement; the pattern takes the straight and the curly
  // apostrophe. Digits survive the split, so "498A" stays one word and "156(3)" becomes "156",
  // "3".
  const words = (lower.includes("'s") || lower.includes('’s') ? lower.replace(/[’']s\b/g, '') : lower)
    // "charge-sheet", "charge sheet" and "chargesheet" are one word to a name.
    .replace(/\bcharge[\s-]+sheet/g, 'chargesheet')
    // "non-bailable" is the opposite of "bailable", not a word before it: "bailable offence" is not named by "non-bailable offence".
    .replace(/\bnon[\s-]+(bailable|cognizable|cognisable|compoundable)\b/g, 'non$1')
    .split(/[^a-z0-9]+/);
  // Order and repeats are kept, because `near` measures distances by position in this list.
  // Turning it into a set here would change how far apart two words seem to be.
  const out: string[] = [];
  // The split leaves empty strings where a text begins or ends with punctuation, and these are
  // skipped. `NAME_STOP` is asked about the word as written, before its form is taken, which is
  // why it lists "section" and "sections" separately. "u/s 420 IPC" leaves only "420", which is
  // one of the names of cheating.
  for (const w of words) if (w && !NAME_STOP.has(w)) out.push(formOf(w));
  // Dropped words leave no gap behind: "breach of the trust" gives "breach", "trust" as
  // neighbours. The two words that `near` allows in between are therefore counted among words that
  // carry meaning. A text without any such word gives an empty list.
  return out;
}

/**
 * Whether `words` stand in `seq` in their order and close together: at most two other words between
 * two of them ("cruelty by her own husband" names "cruelty by husband").
 */
function near(seq: string[], words: string[]): number {
  // For a name of one word there is no distance to check, so the first place where it stands is
  // the answer, or -1. An empty `words` does not occur, since a name without words is not put in
  // the index by first word.
  if (words.length === 1) return seq.indexOf(words[0]);
  // Each place in the text is tried as the start of the name, from the left, so the position
  // returned is that of the earliest start from which the whole name can be followed.
  for (let i = 0; i < seq.length; i++) {
    // Only a place holding the first word of the name can be a start. For the name "wife beating"
    // in the text "beating his wife", the only start is "wif" at position 1; nothing follows it,
    // so the result is -1 although both words are there.
    if (seq[i] !== words[0]) continue;
    // Moves along with each word found, while `i` stays at the start, because `i` is what gets
    // returned.
    let at = i;
    let ok = true;
    for (const w of words.slice(1)) {
      // The window holds the next three words, so at most two others can stand in between. For
      // "husband beating wife" in "husband was beating the wife", the list is "husband", "was",
      // "beat", "wif": from 0 the window finds "beat" at offset 1, and from position 2 the next
      // window finds "wif" at offset 0. Near the end of the text `slice` returns a shorter window,
      // so no bounds check is needed. The nearest occurrence is taken, and for the same start no
      // later one is tried.
      const next = seq.slice(at + 1, at + 4).indexOf(w);
      // `indexOf` gives 0 when the wanted word follows directly, so only a negative result is a
      // miss.
      if (next < 0) {
        ok = false;
        // Leaves only the inner loop: the outer one goes on to the next start. With the name "bail
        // bond" and the words "bail", "refus", "later", "second", "bail", "bond", the start at 0
        // fails because "bond" is out of its window, and the start at 4 succeeds.
        break;
      }
      // `next` counts from the beginning of the window, which is `at + 1`, so it is turned back
      // into a position in the whole text. The next window then opens right behind the word just
      // found.
      at = at + 1 + next;
    }
    // The start of the name and not its end is returned: `conceptsIn` stores it as `at`, where the
    // smaller number means that the concept was named earlier.
    if (ok) return i;
  }
  return -1;
}

/**
 * One name of one concept, made ready for comparing. A concept with seven names has seven of
 * these, so `conceptsIn` has to bring them together again by the id of the concept.
 */
interface NameForm {
  concept: Concept;
  /**
   * The name as it stands in the table. It is handed on in `ConceptMatch`, and it is also the key
   * by which `nameWords` finds the words again.
   */
  name: string;
  /**
   * Forms from `wordsOf`, without repeats and in the order of the name. The order matters to
   * `near`, the first word decides where the name is indexed, and the length becomes the strength
   * of a match.
   */
  words: string[];
}

/**
 * Worked out once when the module loads, so the constants this needs (`CONCEPTS`, `NAME_STOP`,
 * `formsKept`, `FORMS_KEPT`) must stand above it: the helper functions are hoisted, but reading a
 * `const` before its line has run throws. A `Set` keeps the order of first insertion, so dropping
 * repeats leaves the word order intact. With repeats left in, `near` would ask for the same word
 * twice and the strength would be too high.
 */
const FORMS: NameForm[] = CONCEPTS.flatMap((concept) => concept.names.map((name) => ({ concept, name, words: [...new Set(wordsOf(name))] })));

/** The distinct words of each name of a concept. */
const NAME_WORDS = new Map(FORMS.map((f) => [f.name, f.words]));
/**
 * Names that come from a match are always in the map, because each match takes its name from
 * `FORMS`; the second part answers for any other name in the same way. Two concepts may share a
 * name without harm to the map, since the words depend only on the text of the name.
 */
const nameWords = (name: string): string[] => NAME_WORDS.get(name) ?? [...new Set(wordsOf(name))];

/** The forms by their first word, as indexes into FORMS: a text can only match forms whose first word it has. */
const FORMS_BY_FIRST_WORD = new Map<string, number[]>();
// Places are stored in ascending order within each list, because `FORMS` is walked from the front.
// The keys are forms and not written words: the list under "forg" has names that begin with
// "forged", "forging" and "forge", and a text with "forges" reaches it as well.
FORMS.forEach((f, i) => {
  // A name made up wholly of stop words, "the act of" being not such a name but "under section"
  // being one, would have no first word to be filed under. It is skipped and so matches no text.
  if (!f.words.length) return;
  // Filing by the first word is enough because `near` starts from that word: a text without it
  // cannot match, whatever else it has in common with the name. "dowry death" is found under
  // "dowry" and not under "death".
  const list = FORMS_BY_FIRST_WORD.get(f.words[0]);
  if (list) list.push(i);
  else FORMS_BY_FIRST_WORD.set(f.words[0], [i]);
});

/**
 * What `conceptsIn` reports for one concept: a fresh object for each call, of which there is at
 * most one per concept in a result.
 */
export interface ConceptMatch {
  /**
   * The entry of `CONCEPTS` itself and not a copy. The final sort looks it up there by identity
   * with `indexOf`, so a copied object would give -1 and spoil the tie-break; a change made
   * through a match would change the shared index.
   */
  concept: Concept;
  /** The name that matched. */
  name: string;
  /** How many words of the text the name covers: longer names are sharper. */
  strength: number;
  /** Where in the text the name begins (in words), so the concept named first leads a tie. */
  at: number;
}

/**
 * The concepts a text names, sharpest first. A name counts when every word of it stands in the
 * text; a concept whose every matching name is contained in a sharper match of another concept
 * ("cruelty" inside "dowry death") is left out.
 */
export function conceptsIn(text: string): ConceptMatch[] {
  // For an empty text, or one of stop words only, this list is empty, no candidate is found and
  // the result is an empty array, not null.
  const seq = wordsOf(text);
  // The set answers whether a word occurs at all, and the list where it stands. The first question
  // is cheap and settles most of the work before the second has to be asked.
  const have = new Set(seq);
  // Holds one match per concept id, the sharpest found so far. A concept with many similar names
  // would otherwise appear several times in the result.
  const best = new Map<string, ConceptMatch>();
  // In the order of FORMS, so the first of two names of a concept as sharp as each other wins.
  const candidates: number[] = [];
  // Going through the set and not the list means that a repeated word fetches its names once. Each
  // name is filed under a single word, so no index can enter `candidates` twice.
  for (const w of have) {
    const list = FORMS_BY_FIRST_WORD.get(w);
    if (list) candidates.push(...list);
  }
  // The candidates came in the order of the words in the text, and sorting by index brings back
  // the order of the table. Without it, which of two equally long names of a concept gets reported
  // would depend on how the text is worded. The comparison function is needed because `sort`
  // compares numbers as strings by default, which puts 10 before 9.
  candidates.sort((a, b) => a - b);
  // Only names whose first word is in the text get here. The rest of each name is still unchecked,
  // so both tests below are needed.
  for (const i of candidates) {
    const f = FORMS[i];
    // A quick refusal before the text is scanned. It does not alter the result, since `near` would
    // also return -1 if a word were absent, but it saves that walk for names that share only their
    // first word with the text.
    if (!f.words.every((w) => have.has(w))) continue;
    // Having all the words is not enough: they must stand in the order of the name and close
    // together. "Beating his wife" has both words of the name "wife beating", yet does not match
    // that name, because there "beat" comes before "wif".
    const at = near(seq, f.words);
    // Position 0 is a good result, as when the text opens with the name, so the test is for a
    // negative number and not for a falsy one.
    if (at < 0) continue;
    const had = best.get(f.concept.id);
    // Only a longer name replaces the one held; on equal length the earlier name stays. For the
    // text "promissory estoppel", the name "estoppel" is stored first with strength 1 and place 1,
    // then "promissory estoppel" takes over with strength 2 and place 0. The place is that of the
    // name now held, not of the one it replaced.
    if (!had || f.words.length > had.strength) best.set(f.concept.id, { concept: f.concept, name: f.name, strength: f.words.length, at });
  }
  // A fixed list of all the best matches, against which each one is weighed. A match that is
  // itself dropped can still cover another one, so the outcome does not depend on the order in
  // which they are tested.
  const all = [...best.values()];
  // Tells whether a match says no more than a sharper one already does. For "sexual assault" the
  // text gives 'assault' with the name "assault" (one word) and 'rape' with "sexual assault" (two
  // words); the single word is among the two, so 'assault' is left out.
  const covered = (m: ConceptMatch) => {
    // Only the one name kept in `best` is weighed. Shorter names of the same concept that also
    // matched were given up earlier and play no part here.
    const mine = nameWords(m.name);
    // The other match must be strictly longer, so two concepts matched by equally long names never
    // remove each other, even if the words are the same. Where the names stand is not compared: a
    // text that names "gang rape" in one sentence and has just "rape" in another yields
    // 'gang-rape' alone, provided "rape" is the sharpest name found for the other concept.
    return all.some((o) => o !== m && o.strength > m.strength && mine.every((w) => nameWords(o.name).includes(w)));
  };
  // `filter` makes a new array, so sorting does not disturb the list that `covered` reads. Length
  // decides first, then the earlier place: "theft and forgery" gives two matches of strength 1, at
  // 0 and 1, and theft leads. Concepts named from the same place with equal length fall back on
  // their order in the table, where no two share a position, so the result is the same for each
  // call.
  return all
    .filter((m) => !covered(m))
    .sort((a, b) => b.strength - a.strength || a.at - b.at || CONCEPTS.indexOf(a.concept) - CONCEPTS.indexOf(b.concept));
}

/** "BNS 103(2)" -> { act: "BNS", corpus: "bns", label: "103(2)", base: "103" }. */
export function provisionRef(p: string): { act: string; corpus: string; label: string; base: string } {
  // Counts on exactly one space between act and section, as the table writes them. Without a space
  // `label` is undefined and the next line throws; with a second one, as in "BNS 103 (2)", the
  // part behind it is lost. New provisions must therefore be written like "BNSS 187(3)".
  const [act, label] = p.split(' ');
  // The lower-case act is the corpus id used in `CODE_ACTS`, "BNSS" giving 'bnss'. The base is cut
  // at the first bracket, so "187(3)" gives "187" and "26(a)" gives "26", while a letter that
  // belongs to the number stays: "304A" is not shortened. `label` keeps the full form.
  return { act, corpus: act.toLowerCase(), label, base: label.replace(/\(.*$/, '') };
}

/**
 * The concepts by the provisions they name ("bnss 483"): every citation a reply weighs is looked up
 * here, and the index does not change, so it is read once, in its own order.
 */
interface ProvisionIndex {
  /**
   * Holds for each section the one concept that has it as its first provision. A section that is
   * only ever listed second or later has no entry here, though it has one in `naming`.
   */
  governing: Map<string, Concept>;
  /**
   * Holds for each section all concepts that list it in any place, in the order of `CONCEPTS`.
   * Under 'bns 103' stand 'murder' and 'mob-lynching', the second of which cites it as 103(2).
   */
  naming: Map<string, Concept[]>;
}
/**
 * Null until the first lookup. Nothing resets it, so it depends on `CONCEPTS` staying unchanged
 * while the process runs.
 */
let provisionIndex: ProvisionIndex | null = null;

/**
 * Builds both maps in one pass and hands out the same object from then on. `conceptGoverning` and
 * `conceptsOf` both come through here, so whichever is called first pays for the build.
 */
function indexOfProvisions(): ProvisionIndex {
  // An object is truthy even when its maps are empty, so this test separates only built from not
  // built.
  if (provisionIndex) return provisionIndex;
  const governing = new Map<string, Concept>();
  const naming = new Map<string, Concept[]>();
  // The walk follows the table, and two things rest on that: the first concept to claim a section
  // as governing keeps it, and the lists in `naming` come out in table order.
  for (const x of CONCEPTS) {
    // The keys stay in the order of the provisions, so `keys[0]` stands for the governing one.
    // They are not made distinct yet, because that first place is needed on the next step.
    const keys = x.provisions.map((p) => {
      const r = provisionRef(p);
      // The lookups further down build their keys in this same form, and all of them must change
      // together. The corpus belongs in the key because section numbers repeat between the codes:
      // 'bns 63' leads to rape and 'bsa 63' to electronic records. Using the base brings
      // subsections together under their section.
      return `${r.corpus} ${r.base}`;
    });
    // The length test is for entries without provisions, such as 'identity-theft': there `keys[0]`
    // is undefined and would otherwise become a key of the map. The `has` test lets the first
    // claim stand: 'confession-police' takes 'bsa 23', and 'recovery-on-information', which begins
    // with 23(2) and comes later, does not replace it.
    if (keys.length && !governing.has(keys[0])) governing.set(keys[0], x);
    // An entry may cite a section and one of its subsections, and both give the same key: "BNS
    // 106(1)" and "BNS 106" are both 'bns 106'. Without the set, 'death-by-negligence' would stand
    // twice in that list.
    for (const key of new Set(keys)) {
      // The array found here is the one held in the map, so pushing to it is enough and nothing
      // has to be set again.
      const list = naming.get(key);
      if (list) list.push(x);
      else naming.set(key, [x]);
    }
  }
  // Assigned only when both maps are complete. Should a badly written provision make
  // `provisionRef` throw, the variable is still null and no half-filled index is kept.
  provisionIndex = { governing, naming };
  return provisionIndex;
}

/** The concept that names a provision as its governing one, if any. */
export function conceptGoverning(corpus: string, base: string): Concept | undefined {
  // Expects the corpus in lower case and the bare section number, as `provisionRef` returns them
  // in `corpus` and `base`. Asking for 'bns' and '103(2)' finds nothing, and so does 'BNS' with
  // '103'. A caller that has a full citation should pass it through `provisionRef` first.
  return indexOfProvisions().governing.get(`${corpus} ${base}`);
}

/** Every concept that names a provision among its own. */
export function conceptsOf(corpus: string, base: string): readonly Concept[] {
  // The array returned for a known section is the one in the index, not a copy; the `readonly`
  // type is what keeps callers from sorting or extending it in place. An unknown section gives an
  // empty array, so callers can loop without a check. The key follows the same rules as in
  // `conceptGoverning`.
  return indexOfProvisions().naming.get(`${corpus} ${base}`) ?? [];
}

// ---- spelling ----------------------------------------------------------------------------------

/** Every word of every concept's names, as written: what a misspelt word of a question is mended to. */
let nameVocabulary: Set<string> | null = null;
/**
 * Gathers the words that `mended` may offer. These are whole words and not the forms of
 * `conceptWord`, because they are put back into the text: "declaration" must come out as a word
 * that a person can read and that `conceptsIn` can then reduce by itself.
 */
function vocabulary(): Set<string> {
  // Built on first use: only a text that names no concept as written ever needs it, so a process
  // that meets no such text never does this work.
  if (!nameVocabulary) {
    // The split keeps letters only, so "498a" leaves just "a", which is too short and is dropped,
    // and "charge-sheet" gives "charge" and "sheet". Words under four letters are left out because
    // almost any short word is one edit away from another. `NAME_STOP` is not applied, so a longer
    // stop word such as "with" is in the set and counts as rightly spelt. The set keeps the order
    // of the table, which settles ties in `mended`.
    nameVocabulary = new Set(
      CONCEPTS.flatMap((c) => c.names.flatMap((n) => n.toLowerCase().split(/[^a-z]+/))).filter((w) => w.length >= 4),
    );
  }
  return nameVocabulary;
}

/** Edits between two words (insert, delete, substitute, swap two neighbours), stopping past `most`. */
function editsBetween(a: string, b: string, most: number): number {
  // Each insertion or deletion changes the length by one, so the difference in length is the least
  // number of edits possible. "bail" against "bailable" differs by four and is refused without
  // building a table. The answer `most + 1` means "too many" and is not the exact distance.
  if (Math.abs(a.length - b.length) > most) return most + 1;
  // `rows[i][j]` is the number of edits that turn the first `i` letters of `a` into the first `j`
  // letters of `b`. The whole table is kept and not only the last row, since a swap looks two rows
  // back.
  const rows: number[][] = [];
  // There is one row more than `a` has letters and one column more than `b` has, for the empty
  // beginnings. The first column is `i`: turning `i` letters into nothing takes `i` deletions. The
  // zeros are only placeholders, each overwritten before it is read.
  for (let i = 0; i <= a.length; i++) rows.push([i, ...new Array<number>(b.length).fill(0)]);
  // The first row is the other edge: making `j` letters out of nothing takes `j` insertions. Both
  // edges must be in place before the loops, whose first cell reads its three neighbours from
  // them.
  for (let j = 0; j <= b.length; j++) rows[0][j] = j;
  for (let i = 1; i <= a.length; i++) {
    // The smallest value of the current row, on which the early stop rests. Column 0 is not
    // counted, which does no harm: the cell in column 1 is never larger, since it can be reached
    // from the row above by one substitution.
    let low = Infinity;
    for (let j = 1; j <= b.length; j++) {
      // Strings count from 0 and the table from 1, hence the `- 1` on both sides. Equal letters
      // cost nothing, so a run of matching letters carries a value down the diagonal unchanged.
      const cost = a[i - 1] === b[j - 1] ? 0 : 1;
      // The three ways to reach a cell, in order: delete a letter of `a`, insert a letter of `b`,
      // or go on from both with a substitution that is free when the letters agree. For "dyng" and
      // "dying" the one insertion of "i" makes the total 1.
      let d = Math.min(rows[i - 1][j] + 1, rows[i][j - 1] + 1, rows[i - 1][j - 1] + cost);
      // Two neighbouring letters in exchanged order count as one edit instead of two. For "bial"
      // and "bail", at `i` = 3 and `j` = 3 the letters "a" and "i" are crossed, so the cell takes
      // `rows[1][1] + 1`, which is 1; two substitutions would have given 2, too many for a short
      // word. The tests for `i` and `j` above 1 keep the look back inside the table.
      if (i > 1 && j > 1 && a[i - 1] === b[j - 2] && a[i - 2] === b[j - 1]) d = Math.min(d, rows[i - 2][j - 2] + 1);
      rows[i][j] = d;
      // Taken after the swap has been weighed, so that the row is judged by its final values.
      // Using the value from before would stop the search too early for words with crossed
      // letters.
      low = Math.min(low, d);
    }
    // Values never fall again once a whole row is past the limit, so the final cell would be past
    // it too. This also holds for the swap, which skips a row: if it could still end within the
    // limit, a cell of the skipped row would be within it as well.
    if (low > most) return most + 1;
  }
  // The last cell covers both words in full. The result can still be `most + 1` or more here, as
  // only the smallest value of the row was tested, so callers must compare it with their limit.
  return rows[a.length][b.length];
}

/** The name word a misspelt word most plausibly is: same first letter, one edit (two for long words; a swap only for short ones). */
function mended(word: string): string | null {
  // The words offered come from the concept names alone, so an ordinary word that no name uses may
  // also be given a neighbour. `respelled` deals with that by using the result only when a concept
  // is named at the end.
  const words = vocabulary();
  // A word that occurs in a name is taken to be spelt right, and null here means "leave it". The
  // word must arrive in lower case, as the set holds nothing else; `respelled` sees to that.
  if (word.length < 4 || words.has(word)) return null;
  // The allowance grows with the length, as two edits in a short word can turn it into a quite
  // different one. "declration" has ten letters and may differ by two; "dyng" has four and may
  // differ by one.
  const most = word.length >= 7 ? 2 : 1;
  let best: string | null = null;
  // Starting one above the limit makes a single comparison below do two jobs: it refuses words
  // that are too far off, for which `editsBetween` also returns more than `most`, and it keeps the
  // closest of the others.
  let bestEdits = most + 1;
  for (const w of words) {
    // The first letter is taken as right. This leaves only a small part of the vocabulary to be
    // measured, and it stops changes such as "mail" to "bail", which are one edit apart but
    // different words. A slip in the first letter itself is therefore not mended.
    if (w[0] !== word[0]) continue;
    // The limit is passed on, so most of the unsuitable words are refused by their length or after
    // a few rows. That matters because this runs for each remaining word of the vocabulary, once
    // for every unknown word of the text.
    const edits = editsBetween(word, w, most);
    // Four letters leave too little to go on: only two letters swapped ("bial") or one left out ("dyng") count.
    const swapped = w.length === 4 && [...w].sort().join('') === [...word].sort().join('');
    // With equal length and one edit, the same letters in another order can only be two neighbours
    // swapped, which is what `swapped` establishes. A word of five letters at one edit has exactly
    // one letter more. A changed letter is refused: "rope" is one substitution from "rape", but
    // its letters differ, so it is not turned into it. Longer words skip this test and may have
    // any kind of edit.
    if (word.length === 4 && (edits !== 1 || !(swapped || w.length === 5))) continue;
    // Strictly smaller, so of several words at the same distance the first in the vocabulary
    // stays, which is the one whose concept comes earlier in the table. The order of `CONCEPTS`
    // thus has a say here too.
    if (edits < bestEdits) {
      best = w;
      // Lowering the mark along with `best` means that later words must be closer still. After a
      // word at one edit nothing can replace it, because distance 0 would mean that the word is in
      // the vocabulary, and that case has already returned.
      bestEdits = edits;
    }
  }
  // Still null when no word came within the limit, which the caller reads in the same way as a
  // word that needs no mending.
  return best;
}

/**
 * A question with its misspellings mended ("dyng declration" is "dying declaration"), when it
 * names no concept as written and the mended words name one; else null. Only words the concept
 * names hold are offered, so a word spelt right is left as it is unless the text then names a concept.
 */
export function respelled(text: string): string | null {
  // The text as written goes first. If it names any concept, none of its words are touched, even
  // if another one is misspelt, so a right reading is never traded for a guessed one. It also
  // spares most texts the costly search through the vocabulary.
  if (conceptsIn(text).length) return null;
  // Records whether any word was replaced. Comparing the two strings afterwards would not do the
  // same: the callback knows for certain that a mending was made.
  let changed = false;
  // Only runs of letters are offered for mending; digits, spaces and punctuation stay where they
  // are, so a section number in the question comes through unharmed. An apostrophe or a hyphen
  // ends a run, and the parts are looked at one by one.
  const out = text.replace(/[A-Za-z]+/g, (w) => {
    // The vocabulary and the first-letter test know only lower case, so the word is lowered for
    // the search alone. `w` keeps its capitals for the case in which nothing is found.
    const fix = mended(w.toLowerCase());
    // Returns the word as it was written, capitals included. Returning the lowered word would
    // change texts in which nothing needed mending.
    if (!fix) return w;
    changed = true;
    // The mended word comes in lower case whatever the original looked like: "Dyng" becomes
    // "dying". Matching is not affected, as `wordsOf` lowers the text anyway, but a caller that
    // shows the result will see it.
    return fix;
  });
  // All mendings are made together and then judged as a whole. "dyng declration" becomes "dying
  // declaration", which names 'dying-declaration', and is returned. If the new text still names
  // nothing, the changes were only guesses and null is returned, so the caller goes on with its
  // own text. With nothing changed, the second reading is skipped, since the first has already
  // found no concept.
  return changed && conceptsIn(out).length ? out : null;
}

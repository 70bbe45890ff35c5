import type { BuiltinSection, StatuteMeta } from './types.ts';

/*
 * Key provisions of the statutes a live matter meets beyond the three criminal codes, each
 * summarised in our own words from the provision as it now stands (amendments included).
 */

const CONSTITUTION: StatuteMeta = { title: 'The Constitution of India', shortTitle: 'Constitution', category: 'Constitutional law' };
const HMA: StatuteMeta = { title: 'The Hindu Marriage Act, 1955', shortTitle: 'HMA', category: 'Family law' };
const DV_ACT: StatuteMeta = {
  title: 'The Protection of Women from Domestic Violence Act, 2005',
  shortTitle: 'DV Act',
  category: 'Family law',
};
const SRA: StatuteMeta = { title: 'The Specific Relief Act, 1963', shortTitle: 'SRA', category: 'Civil law' };
const CPC: StatuteMeta = { title: 'The Code of Civil Procedure, 1908', shortTitle: 'CPC', category: 'Civil procedure' };
const CONTRACT_ACT: StatuteMeta = { title: 'The Indian Contract Act, 1872', shortTitle: 'Contract Act', category: 'Contract' };
const ID_ACT: StatuteMeta = { title: 'The Industrial Disputes Act, 1947', shortTitle: 'ID Act', category: 'Labour law' };
const ARBITRATION_ACT: StatuteMeta = {
  title: 'The Arbitration and Conciliation Act, 1996',
  shortTitle: 'Arbitration Act',
  category: 'Commercial law',
};
const NI_ACT: StatuteMeta = { title: 'The Negotiable Instruments Act, 1881', shortTitle: 'NI Act', category: 'Commercial law' };
const CPA: StatuteMeta = { title: 'The Consumer Protection Act, 2019', shortTitle: 'CPA', category: 'Consumer law' };
const IBC: StatuteMeta = { title: 'The Insolvency and Bankruptcy Code, 2016', shortTitle: 'IBC', category: 'Commercial law' };

/** A section of a statute, cited "<short title> S.<label>". */
function section(corpus: string, act: StatuteMeta, label: string, title: string, summary: string, punishment: string | null = null): BuiltinSection {
  return { corpus, act, label, title, summary, punishment, oldRefs: [] };
}

/** An Article of the Constitution, labelled "Article 21" and cited "Constitution Art.21". */
function article(n: string, title: string, summary: string): BuiltinSection {
  return { corpus: 'constitution', act: CONSTITUTION, label: `Article ${n}`, title, summary, punishment: null, oldRefs: [], citation: `Constitution Art.${n}` };
}

/** A rule of an Order of the Code of Civil Procedure, cited "CPC O.XXXIX R.1". */
function orderRule(order: string, rule: string, title: string, summary: string): BuiltinSection {
  return {
    corpus: 'cpc',
    act: CPC,
    label: `Order ${order} Rule ${rule}`,
    title,
    summary,
    punishment: null,
    oldRefs: [],
    citation: `CPC O.${order} R.${rule}`,
  };
}

const hma = (label: string, title: string, summary: string) => section('hma', HMA, label, title, summary);
const dv = (label: string, title: string, summary: string, punishment: string | null = null) =>
  section('dv-act', DV_ACT, label, title, summary, punishment);
const sra = (label: string, title: string, summary: string) => section('sra', SRA, label, title, summary);
const cpc = (label: string, title: string, summary: string) => section('cpc', CPC, label, title, summary);
const ica = (label: string, title: string, summary: string) => section('contract-act', CONTRACT_ACT, label, title, summary);
const ida = (label: string, title: string, summary: string) => section('id-act', ID_ACT, label, title, summary);
const aca = (label: string, title: string, summary: string) => section('arbitration-act', ARBITRATION_ACT, label, title, summary);
const ni = (label: string, title: string, summary: string, punishment: string | null = null) =>
  section('ni-act', NI_ACT, label, title, summary, punishment);
const cpa = (label: string, title: string, summary: string) => section('cpa', CPA, label, title, summary);
const ibc = (label: string, title: string, summary: string) => section('ibc', IBC, label, title, summary);

export const OTHER_STATUTES: BuiltinSection[] = [
  // The Constitution of India
  article(
    '12',
    'Definition of "the State"',
    'For the fundamental rights, "the State" includes the Government and Parliament of India, the Government and Legislature of each State, and all local or other authorities within India or under the control of the Government of India. Whether a body is such an "other authority" decides whether a writ for breach of fundamental rights lies against it.',
  ),
  article(
    '13',
    'Laws inconsistent with or in derogation of the fundamental rights',
    'Laws in force before the Constitution are void to the extent they are inconsistent with the fundamental rights. The State shall not make any law that takes away or abridges those rights, and a law made in contravention is void to the extent of the contravention. "Law" includes ordinances, orders, bye-laws, rules, regulations, notifications and customs or usages having the force of law, but not amendments of the Constitution made under Article 368.',
  ),
  article(
    '14',
    'Equality before law',
    'The State shall not deny to any person equality before the law or the equal protection of the laws within the territory of India. The guarantee protects every person, citizen or not. Courts test a classification by whether it rests on an intelligible differentia with a rational nexus to the object of the law, and strike down State action that is arbitrary.',
  ),
  article(
    '15',
    'Prohibition of discrimination on grounds of religion, race, caste, sex or place of birth',
    'The State shall not discriminate against any citizen on grounds only of religion, race, caste, sex, place of birth or any of them, nor subject any citizen on those grounds to any disability as to access to shops, public restaurants, hotels, places of entertainment, wells, tanks, bathing ghats and roads maintained by the State or dedicated to public use. The State may make special provision for women and children, for socially and educationally backward classes and the Scheduled Castes and Scheduled Tribes (including in admission to educational institutions), and for economically weaker sections.',
  ),
  article(
    '16',
    'Equality of opportunity in matters of public employment',
    'There shall be equality of opportunity for all citizens in matters of employment or appointment to any office under the State, and no citizen may be discriminated against in it on grounds only of religion, race, caste, sex, descent, place of birth or residence. The State may reserve appointments or posts for backward classes not adequately represented in its services, provide reservation in promotion for the Scheduled Castes and Scheduled Tribes, carry forward unfilled reserved vacancies, and reserve posts for economically weaker sections.',
  ),
  article(
    '17',
    'Abolition of Untouchability',
    '"Untouchability" is abolished and its practice in any form is forbidden. The enforcement of any disability arising out of untouchability is an offence punishable in accordance with law.',
  ),
  article(
    '19',
    'Protection of certain rights regarding freedom of speech, etc.',
    'All citizens have the right to freedom of speech and expression, to assemble peaceably and without arms, to form associations or unions or co-operative societies, to move freely throughout India, to reside and settle in any part of India, and to practise any profession or carry on any occupation, trade or business. The State may by law impose reasonable restrictions on each freedom only on the grounds listed in clauses (2) to (6), such as the sovereignty and integrity of India, the security of the State, public order, decency or morality, contempt of court, defamation, incitement to an offence, and the interests of the general public.',
  ),
  article(
    '20',
    'Protection in respect of conviction for offences',
    'No person shall be convicted of an offence except for violating a law in force when the act was done, nor subjected to a penalty greater than the one that law then provided. No person shall be prosecuted and punished for the same offence more than once, and no person accused of an offence shall be compelled to be a witness against himself.',
  ),
  article(
    '21',
    'Protection of life and personal liberty',
    'No person shall be deprived of his life or personal liberty except according to procedure established by law. The procedure must be fair, just and reasonable, and the courts have read the right to include dignity, privacy, livelihood, shelter, health, a speedy trial, legal aid and protection against custodial violence.',
  ),
  article(
    '21A',
    'Right to education',
    'The State shall provide free and compulsory education to all children of the age of six to fourteen years in such manner as the State may, by law, determine. The Article was inserted by the Constitution (Eighty-sixth Amendment) Act, 2002.',
  ),
  article(
    '22',
    'Protection against arrest and detention in certain cases',
    'A person arrested shall be informed of the grounds of arrest as soon as may be and shall not be denied the right to consult and be defended by a legal practitioner of his choice. Every person arrested and detained in custody shall be produced before the nearest magistrate within twenty-four hours, excluding the time of the journey, and shall not be detained beyond that period without the authority of a magistrate. These two safeguards do not apply to enemy aliens or to persons held under a law of preventive detention, for which clauses (4) to (7) provide an advisory board, communication of the grounds and an opportunity to make a representation.',
  ),
  article(
    '23',
    'Prohibition of traffic in human beings and forced labour',
    'Traffic in human beings, begar and other similar forms of forced labour are prohibited, and any contravention is an offence punishable in accordance with law. The State may impose compulsory service for public purposes, without discrimination on grounds only of religion, race, caste or class.',
  ),
  article(
    '25',
    'Freedom of conscience and free profession, practice and propagation of religion',
    'Subject to public order, morality, health and the other fundamental rights, all persons are equally entitled to freedom of conscience and the right freely to profess, practise and propagate religion. The State may regulate or restrict economic, financial, political or other secular activity associated with religious practice, and provide for social welfare and reform and the throwing open of Hindu religious institutions of a public character to all classes and sections of Hindus.',
  ),
  article(
    '32',
    'Remedies for enforcement of rights conferred by this Part',
    'The right to move the Supreme Court by appropriate proceedings for the enforcement of the fundamental rights is itself guaranteed. The Supreme Court may issue directions, orders or writs, including writs in the nature of habeas corpus, mandamus, prohibition, quo warranto and certiorari, for enforcing any of those rights. The right shall not be suspended except as the Constitution provides.',
  ),
  article(
    '39A',
    'Equal justice and free legal aid',
    'The State shall secure that the operation of the legal system promotes justice on a basis of equal opportunity, and shall in particular provide free legal aid, by suitable legislation or schemes, so that opportunities for securing justice are not denied to any citizen by reason of economic or other disabilities. It is a Directive Principle, read by the courts with Article 21.',
  ),
  article(
    '136',
    'Special leave to appeal by the Supreme Court',
    'The Supreme Court may, in its discretion, grant special leave to appeal from any judgment, decree, determination, sentence or order in any cause or matter passed or made by any court or tribunal in India. The power does not extend to a court or tribunal constituted by or under any law relating to the Armed Forces. It is a discretionary power, used sparingly where a substantial question of law or grave injustice is shown.',
  ),
  article(
    '141',
    'Law declared by Supreme Court to be binding on all courts',
    'The law declared by the Supreme Court is binding on all courts within the territory of India. What binds is the ratio of a decision, the principle on which a case is decided, not every observation in it.',
  ),
  article(
    '142',
    'Enforcement of decrees and orders of Supreme Court and orders as to discovery, etc.',
    'The Supreme Court, in the exercise of its jurisdiction, may pass such decree or make such order as is necessary for doing complete justice in any cause or matter pending before it, and such a decree or order is enforceable throughout India. Subject to any law made by Parliament, the Court has all powers to secure the attendance of any person, the discovery or production of documents, and the investigation or punishment of any contempt of itself.',
  ),
  article(
    '226',
    'Power of High Courts to issue certain writs',
    'Every High Court may issue to any person or authority, including any Government, within its territory directions, orders or writs, including writs in the nature of habeas corpus, mandamus, prohibition, quo warranto and certiorari, for the enforcement of the fundamental rights and for any other purpose. The power may also be exercised by a High Court within whose territory the cause of action arises wholly or in part. An interim order made without notice must be vacated within the time fixed in clause (3) if the affected party applies and the application is not decided.',
  ),
  article(
    '227',
    'Power of superintendence over all courts by the High Court',
    'Every High Court has superintendence over all courts and tribunals throughout the territory over which it exercises jurisdiction, other than those constituted under any law relating to the Armed Forces. It may call for returns, make and issue general rules and prescribe forms for regulating their practice and proceedings, and settle tables of fees. The power is used to keep subordinate courts and tribunals within the bounds of their authority, not as an appeal.',
  ),
  article(
    '300A',
    'Persons not to be deprived of property save by authority of law',
    'No person shall be deprived of his property save by authority of law. The right to property, removed from the fundamental rights by the Forty-fourth Amendment in 1978, is now a constitutional right under this Article, enforceable by a writ petition under Article 226 but not under Article 32.',
  ),
  article(
    '311',
    'Dismissal, removal or reduction in rank of persons employed in civil capacities under the Union or a State',
    'No member of a civil service of the Union or a State, or holder of a civil post, shall be dismissed or removed by an authority subordinate to the one that appointed him. He shall not be dismissed, removed or reduced in rank except after an inquiry in which he has been informed of the charges and given a reasonable opportunity of being heard. The inquiry is not needed where he is dismissed for conduct that led to his conviction on a criminal charge, where the authority records in writing that holding an inquiry is not reasonably practicable, or where the President or Governor is satisfied that it is not expedient in the interest of the security of the State.',
  ),
  // The Hindu Marriage Act, 1955
  hma(
    '5',
    'Conditions for a Hindu marriage',
    'A marriage may be solemnised between two Hindus if neither party has a spouse living at the time, neither is incapable of giving valid consent by reason of unsoundness of mind or is suffering from a mental disorder of such a kind as to be unfit for marriage and the procreation of children, or is subject to recurrent attacks of insanity. The bridegroom must have completed twenty-one years and the bride eighteen years, and the parties must not be within the degrees of prohibited relationship or sapindas of each other, unless a custom or usage governing both permits the marriage.',
  ),
  hma(
    '9',
    'Restitution of conjugal rights',
    'When either spouse has, without reasonable excuse, withdrawn from the society of the other, the aggrieved spouse may petition the district court for restitution of conjugal rights. The court may decree restitution if it is satisfied of the truth of the statements in the petition and that there is no legal ground to refuse it. The burden of proving reasonable excuse lies on the spouse who has withdrawn.',
  ),
  hma(
    '11',
    'Void marriages',
    'A marriage solemnised after the commencement of the Act is null and void, and may be declared so by a decree of nullity on a petition by either party against the other, if it contravenes any of the conditions in clauses (i), (iv) and (v) of section 5: a spouse living, the degrees of prohibited relationship, or being sapindas of each other. Such a marriage is void from the start, and the decree only declares it so.',
  ),
  hma(
    '12',
    'Voidable marriages',
    'A marriage is voidable and may be annulled by a decree of nullity if it has not been consummated owing to the impotence of the respondent, if it contravenes the condition of mental capacity in section 5(ii), if the petitioner\'s consent (or a guardian\'s, where needed) was obtained by force or by fraud as to the nature of the ceremony or a material fact or circumstance concerning the respondent, or if the respondent was at the time of the marriage pregnant by some person other than the petitioner. A petition on the ground of force or fraud must be made within one year after the force ceased or the fraud was discovered, and is barred if the petitioner lived with the other party as spouse with full consent after that.',
  ),
  hma(
    '13',
    'Divorce',
    'Either spouse may seek divorce on the ground that the other has, after the marriage, had voluntary sexual intercourse with another person; has treated the petitioner with cruelty; has deserted the petitioner for a continuous period of not less than two years immediately before the petition; has ceased to be a Hindu by conversion; has been incurably of unsound mind or suffered from a mental disorder of such a kind that the petitioner cannot reasonably be expected to live with the respondent; has been suffering from venereal disease in a communicable form; has renounced the world by entering a religious order; or has not been heard of as alive for seven years. Either spouse may also seek divorce where there has been no resumption of cohabitation for one year or more after a decree of judicial separation, or no restitution of conjugal rights for one year or more after a decree of restitution. A wife has further grounds in sub-section (2), among them the husband\'s rape, sodomy or bestiality, and the absence of cohabitation for one year after an order of maintenance in her favour.',
  ),
  hma(
    '13B',
    'Divorce by mutual consent',
    'Both spouses may together petition the district court for divorce on the ground that they have been living separately for one year or more, that they have not been able to live together, and that they have mutually agreed that the marriage should be dissolved. On a joint motion made not earlier than six months and not later than eighteen months after the petition was presented, if it has not been withdrawn in the meantime, the court shall, after hearing the parties and making such inquiry as it thinks fit, pass a decree of divorce if it is satisfied that the averments are true. The Supreme Court has held the six-month period to be directory, so it may be waived in a fitting case.',
  ),
  hma(
    '24',
    'Maintenance pendente lite and expenses of proceedings',
    'In any proceeding under the Act, where the wife or the husband has no independent income sufficient for his or her support and the necessary expenses of the proceeding, the court may order the other spouse to pay the expenses of the proceeding and a monthly sum during the proceeding, having regard to the income of both. As far as possible, the court is to decide an application for such expenses and maintenance within sixty days of notice being served on the other spouse.',
  ),
  hma(
    '25',
    'Permanent alimony and maintenance',
    'At the time of passing any decree, or at any time afterwards, the court may order one spouse to pay the other, for her or his maintenance and support, a gross sum or a monthly or periodical sum for a term not exceeding the applicant\'s life, having regard to the income and property of both, their conduct and the other circumstances of the case. The payment may be secured by a charge on the immovable property of the paying spouse. The court may vary, modify or rescind the order on a change in either party\'s circumstances, and may also do so at the other party\'s instance if the receiving party has remarried or, as sub-section (3) puts it, a wife has not remained chaste or a husband has had sexual intercourse outside wedlock.',
  ),
  hma(
    '26',
    'Custody of children',
    'In any proceeding under the Act, the court may from time to time make interim orders and provisions in the decree, as it thinks just and proper, for the custody, maintenance and education of minor children, consistently with their wishes wherever possible. It may revoke, suspend or vary these orders after the decree. As far as possible, an application for the maintenance and education of minor children pending the proceeding is to be decided within sixty days of notice being served on the respondent.',
  ),
  hma(
    '27',
    'Disposal of property',
    'In any proceeding under the Act, the court may make such provisions in the decree as it thinks just and proper with respect to any property presented, at or about the time of marriage, which may belong jointly to both the husband and the wife. It lets the matrimonial court deal with such jointly owned marriage gifts in the same proceeding.',
  ),
  // The Protection of Women from Domestic Violence Act, 2005
  dv(
    '2(a)',
    'Definition of "aggrieved person"',
    '"Aggrieved person" means any woman who is, or has been, in a domestic relationship with the respondent and who alleges that she has been subjected to any act of domestic violence by the respondent. Only a woman can be an aggrieved person under the Act.',
  ),
  dv(
    '2(f)',
    'Definition of "domestic relationship"',
    '"Domestic relationship" means a relationship between two persons who live or have, at any point of time, lived together in a shared household, when they are related by consanguinity, marriage, or through a relationship in the nature of marriage, adoption, or are family members living together as a joint family. It covers live-in relationships that are in the nature of marriage.',
  ),
  dv(
    '2(g)',
    'Definition of "domestic violence"',
    '"Domestic violence" has the meaning given to it in section 3. The definition clause therefore sends the reader to section 3, which sets out the acts that amount to domestic violence.',
  ),
  dv(
    '2(q)',
    'Definition of "respondent"',
    '"Respondent" means any person who is, or has been, in a domestic relationship with the aggrieved person and against whom she seeks relief under the Act. The words "adult male" in this definition were struck down by the Supreme Court in Hiral P. Harsora (2016), so women and minors can also be respondents; the proviso lets a wife or a woman in a relationship in the nature of marriage complain against a relative of the husband or male partner.',
  ),
  dv(
    '2(s)',
    'Definition of "shared household"',
    '"Shared household" means a household where the aggrieved person lives or at any stage has lived in a domestic relationship, either alone or with the respondent. It includes a household owned or tenanted by either of them, jointly or singly, and a household belonging to the joint family of which the respondent is a member, whether or not the respondent or the aggrieved person has any right, title or interest in it.',
  ),
  dv(
    '3',
    'Definition of domestic violence',
    'Any act, omission, commission or conduct of the respondent is domestic violence if it harms, injures or endangers the health, safety, life, limb or well-being, mental or physical, of the aggrieved person, or tends to do so, including physical, sexual, verbal and emotional, and economic abuse. It also covers harassing her, or a person related to her, to coerce them to meet an unlawful demand for dowry or other property or valuable security, and threatening her or any person related to her in that way. The Explanations define each kind of abuse; economic abuse includes depriving her of resources she is entitled to and of access to the shared household.',
  ),
  dv(
    '12',
    'Application to Magistrate',
    'The aggrieved person, a Protection Officer or any other person on her behalf may apply to the Magistrate for one or more reliefs under the Act, and the Magistrate shall take into account any domestic incident report received from the Protection Officer or service provider. The relief may include compensation or damages, without prejudice to a civil suit. The first hearing shall ordinarily be fixed within three days of the receipt of the application, and the Magistrate shall try to dispose of it within sixty days of the first hearing.',
  ),
  dv(
    '17',
    'Right to reside in a shared household',
    'Every woman in a domestic relationship has the right to reside in the shared household, whether or not she has any right, title or beneficial interest in it. She shall not be evicted or excluded from the shared household, or any part of it, by the respondent except in accordance with the procedure established by law.',
  ),
  dv(
    '18',
    'Protection orders',
    'After giving the aggrieved person and the respondent an opportunity of being heard, and on being prima facie satisfied that domestic violence has taken place or is likely to take place, the Magistrate may pass a protection order. It may prohibit the respondent from committing or aiding any act of domestic violence, entering her place of employment or school, communicating with her, alienating assets or operating bank accounts or lockers held or enjoyed by both, and causing violence to her dependants or others who help her.',
  ),
  dv(
    '19',
    'Residence orders',
    'On being satisfied that domestic violence has taken place, the Magistrate may pass a residence order restraining the respondent from dispossessing the aggrieved person from the shared household, directing him to remove himself from it, restraining him or his relatives from entering the part she lives in, restraining him from alienating or renouncing his rights in it, or directing him to secure alternative accommodation of the same level or pay its rent. No order directing a person to remove himself from the shared household may be passed against a woman. The Magistrate may also direct the police to assist in implementing the order.',
  ),
  dv(
    '20',
    'Monetary reliefs',
    'The Magistrate may direct the respondent to pay monetary relief to meet the expenses incurred and losses suffered by the aggrieved person and any child of hers as a result of the domestic violence, including loss of earnings, medical expenses, loss caused by the destruction, damage or removal of property, and maintenance for her and her children. The relief must be adequate, fair and reasonable and consistent with the standard of living to which she is accustomed, and may be ordered as a lump sum or monthly payments, in addition to an order of maintenance under the criminal procedure code or any other law.',
  ),
  dv(
    '22',
    'Compensation orders',
    'In addition to other reliefs, the Magistrate may, on an application by the aggrieved person, direct the respondent to pay compensation and damages for the injuries, including mental torture and emotional distress, caused by the acts of domestic violence committed by him. It lets the Magistrate compensate the woman for the harm itself, beyond the expenses and losses covered by monetary relief under section 20.',
  ),
  dv(
    '23',
    'Power to grant interim and ex parte orders',
    'In any proceeding before him, the Magistrate may pass such interim order as he thinks just and proper. If he is satisfied that an application prima facie discloses that the respondent is committing, or has committed, an act of domestic violence, or that there is a likelihood of it, he may grant an ex parte order on the basis of the aggrieved person\'s affidavit.',
  ),
  dv(
    '31',
    'Penalty for breach of protection order by respondent',
    'A breach by the respondent of a protection order or an interim protection order is an offence. It shall, as far as practicable, be tried by the Magistrate who passed the order, who may also frame charges under the Penal Code (now the Bharatiya Nyaya Sanhita) or the Dowry Prohibition Act where the facts disclose such offences. Under section 32 the offence is cognizable and non-bailable.',
    'Imprisonment which may extend to one year, or fine which may extend to twenty thousand rupees, or both',
  ),
  // The Specific Relief Act, 1963
  sra(
    '6',
    'Suit by person dispossessed of immovable property',
    'A person dispossessed of immovable property without his consent and otherwise than in due course of law may, by a suit, recover possession, whatever title may be set up in answer. The suit must be brought within six months of the dispossession and does not lie against the Government. No appeal lies from an order or decree in such a suit and no review of it is allowed, though it may be challenged in revision; the suit does not bar a later suit to establish title and recover possession.',
  ),
  sra(
    '10',
    'Specific performance in respect of contracts',
    'Since the 2018 amendment, the specific performance of a contract shall be enforced by the court, subject only to section 11(2) and sections 14 and 16. Specific performance is no longer a discretionary remedy granted only where compensation is inadequate; the exceptions are those the Act lists.',
  ),
  sra(
    '14',
    'Contracts not specifically enforceable',
    'A contract cannot be specifically enforced where the party has obtained substituted performance under section 20, where it involves the performance of a continuous duty which the court cannot supervise, where it is so dependent on the personal qualifications of the parties that the court cannot enforce its material terms, or where it is in its nature determinable. Since the 2018 amendment these cases, with the personal bars in section 16, are the main exceptions to the rule in section 10 that specific performance shall be enforced.',
  ),
  sra(
    '16',
    'Personal bars to relief',
    'Specific performance cannot be enforced in favour of a person who has obtained substituted performance under section 20, who has become incapable of performing or has violated an essential term of the contract, who has acted in fraud of the contract or at variance with the relation it was meant to create, or who fails to prove that he has performed, or has always been ready and willing to perform, the essential terms he was to perform. Readiness and willingness must be shown throughout, from the contract to the decree.',
  ),
  sra(
    '20',
    'Substituted performance of contract',
    'Where a contract is broken by a party\'s non-performance, the party who suffers the breach may obtain substituted performance through a third party or its own agency and recover the expenses and costs from the party in breach. It must first give the party in breach at least thirty days\' notice in writing to perform. Having obtained substituted performance it cannot claim specific performance, though it may still claim compensation.',
  ),
  sra(
    '34',
    'Discretion of court as to declaration of status or right',
    'A person entitled to any legal character or to any right as to property may sue a person who denies, or is interested in denying, his title, and the court may in its discretion declare that he is so entitled. No declaration shall be made where the plaintiff, being able to seek further relief than a mere declaration, omits to do so, for example a plaintiff out of possession who does not also seek possession.',
  ),
  sra(
    '38',
    'Perpetual injunction when granted',
    'A perpetual injunction may be granted to the plaintiff to prevent the breach of an obligation existing in his favour, express or implied. Where the defendant invades or threatens to invade the plaintiff\'s right to or enjoyment of property, the court may grant it where the defendant is a trustee of the property, where there is no standard for ascertaining the actual damage, where money compensation would not be adequate relief, or where the injunction is needed to prevent a multiplicity of proceedings.',
  ),
  sra(
    '41',
    'Injunction when refused',
    'An injunction cannot be granted, among other cases, to restrain a person from prosecuting a judicial proceeding pending when the suit is filed (unless needed to prevent a multiplicity of proceedings), from instituting or prosecuting a proceeding in a criminal matter, or from applying to a legislative body; to prevent the breach of a contract that could not be specifically enforced; where equally efficacious relief can be had by another usual mode, except in a breach of trust; where it would impede or delay an infrastructure project; where the plaintiff\'s conduct disentitles him to the court\'s help; or where the plaintiff has no personal interest in the matter. The bar relating to infrastructure projects was added by the 2018 amendment.',
  ),
  // The Code of Civil Procedure, 1908
  cpc(
    '9',
    'Courts to try all civil suits unless barred',
    'Civil courts have jurisdiction to try all suits of a civil nature except those of which their cognizance is expressly or impliedly barred. A suit in which the right to property or to an office is contested is of a civil nature even if it depends entirely on questions of religious rites or ceremonies. Exclusion of civil jurisdiction by a special statute is not readily inferred.',
  ),
  cpc(
    '10',
    'Stay of suit',
    'No court shall proceed with the trial of a suit in which the matter in issue is also directly and substantially in issue in a previously instituted suit between the same parties, or parties under whom they claim, litigating under the same title, where the earlier suit is pending in the same or another court in India competent to grant the relief claimed, or before the Supreme Court. The later suit is stayed, not dismissed, and the pendency of a suit in a foreign court does not bar an Indian court.',
  ),
  cpc(
    '11',
    'Res judicata',
    'No court shall try a suit or issue in which the matter directly and substantially in issue was directly and substantially in issue in a former suit between the same parties, or parties under whom they claim, litigating under the same title, in a court competent to try the later suit, and has been heard and finally decided by that court. By Explanation IV, any matter that might and ought to have been made a ground of attack or defence in the former suit is deemed to have been in issue in it (constructive res judicata).',
  ),
  cpc(
    '80',
    'Notice',
    'No suit may be instituted against the Government or a public officer in respect of an act purporting to be done in his official capacity until two months after a written notice, stating the cause of action, the name, description and residence of the plaintiff and the relief claimed, has been delivered to the authority named in the section. A suit for urgent or immediate relief may be filed without notice with the leave of the court, but no relief, interim or otherwise, shall then be granted without giving the Government or officer a reasonable opportunity to show cause. A suit shall not be dismissed merely for an error or defect in the notice if the essential particulars were given.',
  ),
  cpc(
    '151',
    'Saving of inherent powers of Court',
    'Nothing in the Code limits or otherwise affects the inherent power of the court to make such orders as may be necessary for the ends of justice or to prevent abuse of the process of the court. The power fills gaps where the Code is silent; it is not used where the Code expressly provides a remedy.',
  ),
  orderRule(
    'VII',
    '11',
    'Rejection of plaint',
    'The plaint shall be rejected where it does not disclose a cause of action; where the relief claimed is undervalued, or the plaint is insufficiently stamped, and the plaintiff fails to correct it within the time fixed by the court; where the suit appears from the statements in the plaint to be barred by any law; where it is not filed in duplicate; or where the plaintiff fails to comply with rule 9. Only the averments in the plaint are looked at, not the defence.',
  ),
  orderRule(
    'XXXIX',
    '1',
    'Cases in which temporary injunction may be granted',
    'Where it is proved by affidavit or otherwise that property in dispute in a suit is in danger of being wasted, damaged or alienated by a party or wrongfully sold in execution of a decree, that the defendant threatens or intends to remove or dispose of his property to defraud his creditors, or that the defendant threatens to dispossess the plaintiff or otherwise cause injury to him in relation to property in dispute, the court may grant a temporary injunction to restrain such act. The court applies the tests of a prima facie case, irreparable injury and the balance of convenience.',
  ),
  orderRule(
    'XXXIX',
    '2',
    'Injunction to restrain repetition or continuance of breach',
    'In a suit to restrain the defendant from committing a breach of contract or other injury of any kind, the plaintiff may at any time after the suit is instituted, before or after judgment, apply for a temporary injunction restraining the defendant from committing the breach or injury complained of, or any breach or injury of a like kind arising out of the same contract or relating to the same property or right. The court may grant it on such terms as to its duration, keeping accounts, giving security or otherwise as it thinks fit.',
  ),
  orderRule(
    'XXXIX',
    '2A',
    'Consequence of disobedience or breach of injunction',
    'Where an injunction or an order under rule 1 or 2 is disobeyed, or any of its terms broken, the court may order the property of the person guilty to be attached and may order him to be detained in the civil prison for a term not exceeding three months, unless the court directs his release in the meantime. An attachment may not remain in force for more than one year; if the breach continues, the property may then be sold and compensation paid out of the proceeds to the injured party.',
  ),
  orderRule(
    'XXXIX',
    '3',
    'Before granting injunction, Court to direct notice to opposite party',
    'The court shall, in all cases except where the object of the injunction would be defeated by delay, give notice of the application to the opposite party before granting an injunction. Where it grants an injunction without notice, it must record its reasons for its opinion that the object would be defeated by delay, and the applicant must at once send the opposite party copies of the application, affidavit, plaint and documents relied on.',
  ),
  // The Indian Contract Act, 1872
  ica(
    '2(h)',
    'Definition of "contract"',
    'An agreement enforceable by law is a contract. An agreement that the law will not enforce, such as a social arrangement without intention to create legal relations or an agreement declared void, is not a contract.',
  ),
  ica(
    '10',
    'What agreements are contracts',
    'All agreements are contracts if they are made by the free consent of parties competent to contract, for a lawful consideration and with a lawful object, and are not expressly declared by the Act to be void. Laws requiring particular agreements to be in writing, attested or registered are not affected.',
  ),
  ica(
    '23',
    'What considerations and objects are lawful, and what not',
    'The consideration or object of an agreement is unlawful if it is forbidden by law, or is of such a nature that, if permitted, it would defeat the provisions of any law, or is fraudulent, or involves or implies injury to the person or property of another, or the court regards it as immoral or opposed to public policy. Every agreement of which the object or consideration is unlawful is void.',
  ),
  ica(
    '27',
    'Agreement in restraint of trade void',
    'Every agreement by which anyone is restrained from exercising a lawful profession, trade or business of any kind is to that extent void. The exception allows a seller of the goodwill of a business to agree with the buyer to refrain from carrying on a similar business within specified local limits, so long as the buyer carries on a like business there, if the limits are reasonable.',
  ),
  ica(
    '56',
    'Agreement to do impossible act',
    'An agreement to do an act impossible in itself is void. A contract to do an act which, after the contract is made, becomes impossible or, by reason of some event the promisor could not prevent, unlawful, becomes void when the act becomes impossible or unlawful. Where the promisor knew, or with reasonable diligence might have known, that the act was impossible or unlawful and the promisee did not, the promisor must compensate the promisee for any loss from the non-performance.',
  ),
  ica(
    '73',
    'Compensation for loss or damage caused by breach of contract',
    'The party who suffers a breach of contract is entitled to compensation from the party in breach for any loss or damage that naturally arose in the usual course of things from the breach, or which the parties knew, when they made the contract, to be likely to result from it. No compensation is given for remote and indirect loss, and in estimating the loss the means that existed of remedying the inconvenience caused by the non-performance must be taken into account.',
  ),
  ica(
    '74',
    'Compensation for breach of contract where penalty stipulated for',
    'Where a contract names a sum to be paid in case of breach, or contains any other stipulation by way of penalty, the party complaining of the breach is entitled, whether or not actual damage or loss is proved to have been caused, to receive from the party in breach reasonable compensation not exceeding the amount so named or the penalty stipulated. The named sum is a ceiling, not an automatic award.',
  ),
  ica(
    '124',
    '"Contract of indemnity" defined',
    'A contract by which one party promises to save the other from loss caused to him by the conduct of the promisor himself, or by the conduct of any other person, is a contract of indemnity. Section 125 sets out what the indemnity-holder may recover when sued.',
  ),
  ica(
    '126',
    '"Contract of guarantee", "surety", "principal debtor" and "creditor"',
    'A contract of guarantee is a contract to perform the promise, or discharge the liability, of a third person in case of his default. The person who gives the guarantee is the surety, the person for whom it is given the principal debtor, and the person to whom it is given the creditor. A guarantee may be oral or written.',
  ),
  ica(
    '128',
    'Surety\'s liability',
    'The liability of the surety is co-extensive with that of the principal debtor, unless the contract provides otherwise. The creditor may proceed against the surety without first suing the principal debtor.',
  ),
  // The Industrial Disputes Act, 1947
  ida(
    '2(j)',
    'Definition of "industry"',
    '"Industry" means any business, trade, undertaking, manufacture or calling of employers, and includes any calling, service, employment, handicraft, or industrial occupation or avocation of workmen. The Supreme Court in Bangalore Water Supply (1978) read it widely by the triple test of systematic activity, co-operation between employer and employees, and production or distribution of goods or services, whatever the profit motive.',
  ),
  ida(
    '2(k)',
    'Definition of "industrial dispute"',
    '"Industrial dispute" means any dispute or difference between employers and employers, employers and workmen, or workmen and workmen, connected with the employment or non-employment, the terms of employment or the conditions of labour of any person. A dispute about an individual workman\'s discharge, dismissal, retrenchment or termination is deemed an industrial dispute by section 2A even if no union or group of workmen takes it up.',
  ),
  ida(
    '2(oo)',
    'Definition of "retrenchment"',
    '"Retrenchment" means the termination by the employer of the service of a workman for any reason whatsoever, otherwise than as a punishment inflicted by way of disciplinary action. It does not include voluntary retirement, retirement on reaching the age of superannuation under the contract of employment, termination by the non-renewal of a contract of employment on its expiry or under a stipulation in it, or termination on the ground of continued ill-health.',
  ),
  ida(
    '2(s)',
    'Definition of "workman"',
    '"Workman" means any person, including an apprentice, employed in an industry to do any manual, unskilled, skilled, technical, operational, clerical or supervisory work for hire or reward, and includes a person dismissed, discharged or retrenched in connection with an industrial dispute or whose dismissal led to it. It excludes persons under the Army, Navy or Air Force Acts, police and prison staff, persons employed mainly in a managerial or administrative capacity, and supervisors who draw wages above ten thousand rupees a month or whose duties are mainly managerial.',
  ),
  ida(
    '10',
    'Reference of disputes to Boards, Courts or Tribunals',
    'Where the appropriate Government is of the opinion that an industrial dispute exists or is apprehended, it may by written order refer the dispute to a Board for settlement, to a Court of Inquiry, or for adjudication to a Labour Court or an Industrial Tribunal, according to the matters listed in the Second and Third Schedules. The Labour Court or Tribunal must submit its award within the period fixed in the order of reference. Under section 2A(2), a workman may also apply directly to the Labour Court or Tribunal about his discharge, dismissal, retrenchment or termination after forty-five days from applying to the conciliation officer.',
  ),
  ida(
    '11A',
    'Powers of Labour Courts, Tribunals and National Tribunals to give appropriate relief in case of discharge or dismissal of workmen',
    'Where the Labour Court or Tribunal is satisfied, in a dispute about a workman\'s discharge or dismissal, that the order was not justified, it may set the order aside and direct reinstatement on such terms as it thinks fit, or give such other relief, including a lesser punishment, as the circumstances require. In doing so it may rely only on the materials on record and shall not take fresh evidence.',
  ),
  ida(
    '25B',
    'Definition of continuous service',
    'A workman is in continuous service for a period if his service is uninterrupted, interruption on account of sickness, authorised leave, an accident, a lawful strike or a lock-out or a cessation of work not due to his fault being ignored. Where he is not in such uninterrupted service for a year, he is deemed to be in continuous service for one year if he has actually worked under the employer for 240 days in the preceding twelve months (190 days for work below ground in a mine).',
  ),
  ida(
    '25F',
    'Conditions precedent to retrenchment of workmen',
    'A workman employed in an industry who has been in continuous service for not less than one year under an employer shall not be retrenched until he has been given one month\'s notice in writing stating the reasons, or wages for the period of notice in lieu; he has been paid, at the time of retrenchment, compensation equal to fifteen days\' average pay for every completed year of continuous service or any part of a year in excess of six months; and notice has been served on the appropriate Government. A retrenchment without these conditions is void.',
  ),
  ida(
    '25G',
    'Procedure for retrenchment',
    'Where a workman who is a citizen of India and belongs to a particular category of workmen in an establishment is to be retrenched, the employer shall, unless there is an agreement to the contrary, ordinarily retrench the workman who was the last person to be employed in that category. The employer may depart from this rule of "last come, first go" only for reasons recorded in writing.',
  ),
  ida(
    '25H',
    'Re-employment of retrenched workmen',
    'Where an employer proposes to take into employment any persons after retrenching workmen, he shall give the retrenched workmen who are citizens of India an opportunity, in the manner prescribed, to offer themselves for re-employment. Retrenched workmen who offer themselves have preference over other persons.',
  ),
  ida(
    '33',
    'Conditions of service, etc., to remain unchanged under certain circumstances during pendency of proceedings',
    'While conciliation or adjudication proceedings on an industrial dispute are pending, the employer shall not, in a matter connected with the dispute, alter the conditions of service of the workmen concerned to their prejudice, or discharge or punish them for misconduct connected with the dispute, except with the express written permission of the authority before which the proceeding is pending. In a matter not connected with the dispute the employer may act under the standing orders, but a workman may be discharged or dismissed only if he has been paid one month\'s wages and the employer has applied to that authority for approval of the action. Protected workmen, such as union office-bearers, need the authority\'s express permission in either case.',
  ),
  // The Arbitration and Conciliation Act, 1996
  aca(
    '7',
    'Arbitration agreement',
    'An arbitration agreement is an agreement by the parties to submit to arbitration all or certain disputes which have arisen or may arise between them in respect of a defined legal relationship, contractual or not. It may be a clause in a contract or a separate agreement, and must be in writing: a document signed by the parties, an exchange of letters or electronic communications that record it, or an exchange of statements of claim and defence in which one party alleges it and the other does not deny it. A reference in a written contract to a document containing an arbitration clause makes that clause part of the contract if the reference is meant to do so.',
  ),
  aca(
    '8',
    'Power to refer parties to arbitration where there is an arbitration agreement',
    'A judicial authority before which an action is brought in a matter that is the subject of an arbitration agreement shall refer the parties to arbitration if a party applies not later than the date of submitting his first statement on the substance of the dispute, unless it finds that prima facie no valid arbitration agreement exists. The application must be accompanied by the original agreement or a certified copy, and the arbitration may begin and an award be made while the application is pending.',
  ),
  aca(
    '9',
    'Interim measures, etc., by Court',
    'A party may, before or during arbitral proceedings, or after the award but before it is enforced under section 36, apply to the court for interim measures such as the preservation, interim custody or sale of goods, securing the amount in dispute, detention or inspection of property, an interim injunction or the appointment of a receiver. If the court grants a measure before the proceedings begin, they must begin within ninety days or such further time as the court fixes. Once the tribunal is constituted, the court shall not entertain such an application unless a remedy under section 17 would not be efficacious.',
  ),
  aca(
    '11',
    'Appointment of arbitrators',
    'The parties are free to agree on a procedure for appointing the arbitrator or arbitrators. Failing agreement, in an arbitration with three arbitrators each party appoints one and the two appoint the presiding arbitrator; if a party fails to appoint within thirty days of a request, or the two fail to agree within thirty days, the appointment is made on an application to the Supreme Court (in an international commercial arbitration) or the High Court (in other arbitrations), or a person or institution designated by it. The appointing authority must have regard to the arbitrator\'s independence and impartiality.',
  ),
  aca(
    '16',
    'Competence of arbitral tribunal to rule on its jurisdiction',
    'The arbitral tribunal may rule on its own jurisdiction, including objections about the existence or validity of the arbitration agreement; an arbitration clause is treated as an agreement independent of the other terms, so a finding that the contract is void does not by itself invalidate the clause. A plea that the tribunal lacks jurisdiction must be raised not later than the statement of defence, and a plea that it exceeds its authority as soon as the matter arises. If the tribunal rejects the plea, it continues and makes the award, which may then be challenged under section 34.',
  ),
  aca(
    '17',
    'Interim measures ordered by arbitral tribunal',
    'During the arbitral proceedings a party may apply to the tribunal for the same kinds of interim measures a court can grant under section 9, such as preserving goods, securing the amount in dispute, an interim injunction or a receiver. An order of the tribunal under this section is deemed an order of the court for all purposes and is enforceable under the Code of Civil Procedure as if it were an order of the court.',
  ),
  aca(
    '29A',
    'Time limit for arbitral award',
    'In an arbitration other than an international commercial arbitration, the award must be made within twelve months from the date on which the pleadings are completed; in an international commercial arbitration the tribunal should try to do so within that time. The parties may by consent extend the period by up to six months; after that the mandate of the arbitrators ends unless the court extends the time for sufficient cause. Where the delay is attributable to the tribunal, the court may order a reduction of the arbitrators\' fees of up to five per cent for each month of delay.',
  ),
  aca(
    '34',
    'Application for setting aside arbitral award',
    'An award may be set aside by the court only on the grounds in the section: incapacity of a party, an invalid arbitration agreement, lack of proper notice or inability to present one\'s case, an award on matters beyond the reference, a tribunal or procedure not in accordance with the agreement, a subject-matter not capable of settlement by arbitration, or conflict with the public policy of India (fraud or corruption, contravention of the fundamental policy of Indian law, or conflict with the most basic notions of morality or justice). A domestic award may also be set aside for patent illegality appearing on its face, but not merely for an erroneous application of law or by reappreciating evidence. The application must be made within three months of receiving the award, extendable by thirty days for sufficient cause but not thereafter.',
  ),
  aca(
    '36',
    'Enforcement',
    'Once the time for applying to set aside an award has expired, it is enforced under the Code of Civil Procedure as if it were a decree of the court. Filing an application to set aside the award does not by itself make it unenforceable; the court must grant a stay on a separate application, and may impose conditions, having regard in a money award to the rules for staying money decrees. Where a prima facie case is made out that the arbitration agreement, the contract or the making of the award was induced by fraud or corruption, the court shall stay the award unconditionally pending the challenge.',
  ),
  // The Negotiable Instruments Act, 1881
  ni(
    '118',
    'Presumptions as to negotiable instruments',
    'Until the contrary is proved, it is presumed that every negotiable instrument was made or drawn for consideration, and that it was accepted, endorsed, negotiated or transferred for consideration. It is also presumed that it bears the date on which it was made, that it was transferred before maturity, that endorsements were made in the order in which they appear, and that the holder is a holder in due course.',
  ),
  ni(
    '138',
    'Dishonour of cheque for insufficiency, etc., of funds in the account',
    'Where a cheque drawn by a person on his bank account for the payment of money to another, in discharge of a legally enforceable debt or other liability, is returned unpaid because the funds are insufficient or the amount exceeds the arrangement with the bank, the drawer is deemed to have committed an offence. The offence is made out only if the cheque was presented within six months of its date or within its validity, whichever is earlier; the payee gave the drawer a written notice of demand within thirty days of learning of the dishonour; and the drawer failed to pay within fifteen days of receiving the notice.',
    'Imprisonment which may extend to two years, or fine which may extend to twice the amount of the cheque, or both',
  ),
  ni(
    '139',
    'Presumption in favour of holder',
    'Unless the contrary is proved, it is presumed that the holder of a cheque received it, of the nature referred to in section 138, for the discharge, in whole or in part, of a debt or other liability. The presumption is rebuttable; the accused may rebut it on a preponderance of probabilities by raising a probable defence.',
  ),
  ni(
    '140',
    'Defence which may not be allowed in any prosecution under section 138',
    'In a prosecution for dishonour of a cheque it is no defence that the drawer had no reason to believe, when he issued the cheque, that it might be dishonoured on presentment for the reasons stated in section 138. A drawer cannot escape liability by claiming that he expected the cheque to be honoured.',
  ),
  ni(
    '141',
    'Offences by companies',
    'Where the drawer who commits the offence is a company, every person who, at the time of the offence, was in charge of and responsible to the company for the conduct of its business, as well as the company, is deemed guilty, unless he proves that the offence was committed without his knowledge or that he exercised all due diligence to prevent it. A director, manager, secretary or other officer is also guilty where the offence was committed with his consent or connivance or is attributable to his neglect. A director nominated by virtue of holding office or employment in the Central or State Government or a government financial corporation is not liable; "company" includes a firm, and a partner is treated as a director.',
  ),
  ni(
    '142',
    'Cognizance of offences',
    'A court may take cognizance of an offence under section 138 only on a written complaint by the payee or the holder in due course, made within one month of the date on which the cause of action arises (the end of the fifteen days after notice); a later complaint may be taken up if the complainant shows sufficient cause for the delay. Only a Metropolitan Magistrate or a Judicial Magistrate of the first class may try the offence. Since 2015 the complaint lies in the court within whose local limits the branch of the bank where the payee maintains his account is situated, where the cheque was delivered for collection through an account.',
  ),
  ni(
    '143A',
    'Power to direct interim compensation',
    'A court trying an offence under section 138 may order the drawer to pay the complainant interim compensation, in a summary trial or summons case where he pleads not guilty, and in any other case on framing of the charge. It may not exceed twenty per cent of the cheque amount and must be paid within sixty days, extendable by thirty days for sufficient cause. If the drawer is acquitted, the court directs the complainant to repay it with interest at the bank rate published by the Reserve Bank.',
  ),
  ni(
    '147',
    'Offences to be compoundable',
    'Notwithstanding the Code of Criminal Procedure, every offence punishable under the Act is compoundable. Cheque dishonour cases may therefore be settled and compounded at any stage, including in appeal.',
  ),
  ni(
    '148',
    'Power of Appellate Court to order payment pending appeal against conviction',
    'In an appeal by the drawer against a conviction under section 138, the appellate court may order him to deposit a minimum of twenty per cent of the fine or compensation awarded by the trial court, in addition to any interim compensation already paid. The deposit must be made within sixty days, extendable by thirty days, and the court may release it to the complainant during the appeal. If the appellant is acquitted, the complainant is directed to repay it with interest at the bank rate published by the Reserve Bank.',
  ),
  // The Consumer Protection Act, 2019
  cpa(
    '2(7)',
    'Definition of "consumer"',
    'A "consumer" is a person who buys goods, or hires or avails of services, for a consideration paid, promised or partly paid and partly promised, or under a system of deferred payment, and includes a user or beneficiary of the goods or services with the buyer\'s approval. It does not include a person who obtains goods for resale or for a commercial purpose, or avails of services for a commercial purpose; use of goods or services exclusively to earn a livelihood by self-employment is not a commercial purpose. Buying and hiring include offline and online transactions, teleshopping, direct selling and multi-level marketing.',
  ),
  cpa(
    '2(11)',
    'Definition of "deficiency"',
    '"Deficiency" means any fault, imperfection, shortcoming or inadequacy in the quality, nature and manner of performance of a service that is required by law or has been undertaken under a contract or otherwise. It includes any act of negligence, omission or commission that causes loss or injury to the consumer, and the deliberate withholding of relevant information from the consumer.',
  ),
  cpa(
    '2(47)',
    'Definition of "unfair trade practice"',
    '"Unfair trade practice" means a trade practice that, to promote the sale, use or supply of goods or the provision of services, adopts an unfair method or an unfair or deceptive practice. The list includes false or misleading representations about goods or services, false offers of bargain prices or prizes, goods that do not meet safety standards, hoarding, spurious goods, not issuing a bill or cash memo, refusing to take back defective goods or withdraw deficient services and refund the price within the stated period or thirty days, and disclosing a consumer\'s personal information given in confidence.',
  ),
  cpa(
    '34',
    'Jurisdiction of District Commission',
    'The District Commission hears complaints where the value of the goods or services paid as consideration does not exceed one crore rupees, or such other value as the Central Government prescribes; under the 2021 jurisdiction rules the District Commission\'s limit is fifty lakh rupees. The complaint may be filed where the opposite party resides, carries on business, has a branch office or works for gain, where the cause of action arises, or where the complainant resides or personally works for gain.',
  ),
  cpa(
    '35',
    'Manner in which complaint shall be made',
    'A complaint about goods sold or delivered, or services provided, may be filed with the District Commission by the consumer, any recognised consumer association, one or more consumers on behalf of numerous consumers with the same interest (with the Commission\'s permission), or the Central Government, the Central Authority or the State Government. The complaint may be filed electronically, with the fee prescribed.',
  ),
  cpa(
    '47',
    'Jurisdiction of State Commission',
    'The State Commission hears complaints where the value of the goods or services paid as consideration exceeds one crore rupees but does not exceed ten crore rupees, or such other values as are prescribed (under the 2021 rules, above fifty lakh and up to two crore rupees). It also hears complaints against unfair contracts up to its limit, appeals against orders of District Commissions, and revisions where a District Commission has acted without jurisdiction or with material irregularity.',
  ),
  cpa(
    '58',
    'Jurisdiction of National Commission',
    'The National Commission hears complaints where the value of the goods or services paid as consideration exceeds ten crore rupees, or such other value as is prescribed (under the 2021 rules, above two crore rupees), and complaints against unfair contracts above that value. It also hears appeals against orders of State Commissions and of the Central Authority, and revisions against State Commissions acting without jurisdiction or with material irregularity.',
  ),
  cpa(
    '69',
    'Limitation period',
    'A District Commission, State Commission or National Commission shall not admit a complaint unless it is filed within two years from the date on which the cause of action arose. A complaint may be entertained after that period if the complainant satisfies the Commission that he had sufficient cause for not filing it in time, and the Commission records its reasons for condoning the delay.',
  ),
  // The Insolvency and Bankruptcy Code, 2016
  ibc(
    '3(12)',
    'Definition of "default"',
    '"Default" means non-payment of a debt when the whole or any part or instalment of the amount of the debt has become due and payable and is not paid by the debtor or the corporate debtor. A default of the required amount is the trigger for the corporate insolvency resolution process.',
  ),
  ibc(
    '4',
    'Application of this Part',
    'The Part on insolvency resolution and liquidation of corporate persons applies where the minimum amount of default is one lakh rupees, and the Central Government may by notification specify a higher minimum of up to one crore rupees. By a notification of March 2020 the minimum was raised to one crore rupees.',
  ),
  ibc(
    '7',
    'Initiation of corporate insolvency resolution process by financial creditor',
    'A financial creditor, alone or jointly with others, may apply to the Adjudicating Authority (the National Company Law Tribunal) to begin the insolvency resolution process when a default has occurred, whether or not the default is to the applicant. Allottees of a real estate project must apply jointly, at least one hundred of them or one tenth of the total, whichever is less. The Authority ascertains the default within fourteen days; if a default has occurred and the application is complete it admits the application, and otherwise it rejects it after giving seven days to cure defects.',
  ),
  ibc(
    '9',
    'Application for initiation of corporate insolvency resolution process by operational creditor',
    'After ten days from delivering a demand notice or invoice under section 8, if the operational creditor has neither been paid nor received notice of a dispute, it may apply to the Adjudicating Authority to begin the insolvency process. The Authority admits the application within fourteen days if it is complete, the debt is unpaid, the notice was delivered, and no notice of an existing dispute has been received or recorded with an information utility; otherwise it rejects it.',
  ),
  ibc(
    '10',
    'Initiation of corporate insolvency resolution process by corporate applicant',
    'Where a corporate debtor has committed a default, a corporate applicant (the corporate debtor itself, acting through its members, partners or persons in control of its operations) may apply to the Adjudicating Authority to begin its own insolvency process. The application must be supported by its books of account and a proposed interim resolution professional, and in the case of a company a special resolution of its shareholders. The Authority admits or rejects it within fourteen days.',
  ),
  ibc(
    '12',
    'Time-limit for completion of insolvency resolution process',
    'The corporate insolvency resolution process must be completed within one hundred and eighty days from the date the application is admitted. The committee of creditors may, by a vote of sixty-six per cent, have the resolution professional apply for a single extension of up to ninety days. The process must be completed within three hundred and thirty days from the insolvency commencement date, including time taken in legal proceedings, though the Supreme Court in Essar Steel (2019) held that the outer limit may be exceeded in exceptional cases.',
  ),
  ibc(
    '14',
    'Moratorium',
    'On the insolvency commencement date, the Adjudicating Authority declares a moratorium prohibiting the institution or continuation of suits and proceedings against the corporate debtor, including execution of decrees and arbitration; the transfer, encumbrance or disposal of its assets; any action to foreclose, recover or enforce a security interest over its property; and the recovery of property occupied by it by an owner or lessor. Essential goods and services to the debtor may not be cut off during the moratorium. It does not apply to a surety in a contract of guarantee for the corporate debtor, and lasts until the process is completed or a liquidation order is made.',
  ),
  ibc(
    '29A',
    'Persons not eligible to be resolution applicant',
    'A person may not submit a resolution plan if he, or a person acting jointly or in concert with him, is an undischarged insolvent, a wilful defaulter, in control or management of a debtor whose account has been a non-performing asset for a year or more (unless the overdue amounts are paid before the plan is submitted), has been convicted of specified offences, is disqualified to act as a director, is barred by the securities regulator, has been involved in preferential, undervalued, fraudulent or extortionate transactions of the debtor, or has given an invoked guarantee for the debtor that remains unpaid. The bar also reaches connected persons, such as promoters and those in management or control of the applicant.',
  ),
  ibc(
    '31',
    'Approval of resolution plan',
    'If the Adjudicating Authority is satisfied that the resolution plan approved by the committee of creditors meets the requirements of section 30(2) and has provisions for its effective implementation, it approves the plan by order. The plan then binds the corporate debtor, its employees, members, creditors, the Central and State Governments and local authorities to whom statutory dues are owed, guarantors and other stakeholders. If the plan does not meet the requirements, the Authority rejects it; on approval the moratorium ends.',
  ),
];

/**
 * One naming convention for everything the app shows: US spelling and US generic names. An international
 * name may stand in brackets beside its US name ("acetaminophen (paracetamol)"), never alone.
 */

/** A spelling that US English writes otherwise; `find` matches inside a word unless it says otherwise. */
export interface SpellingPair {
  readonly find: RegExp;
  readonly us: string;
}

/** An international (or UK) drug name and the US generic name students are examined on. */
export interface NamePair {
  readonly intl: string;
  readonly us: string;
}

// Scientific names keep their Latin or Greek spelling in every locale.
const LATIN = /^(haemophilus|haemonchus|entamoeba|acanthamoeba|faecalis|faecium|leucovorin|leucine|isoleucyl|leucyl)/iu;

const s = (find: string, us: string, flags = 'giu'): SpellingPair => ({ find: new RegExp(find, flags), us });

// -ise verbs of this subject; a rule on -ise alone would catch rise, advise, exercise, otherwise.
const IZE_STEMS = [
  'metabol',
  'recogn',
  'minim',
  'maxim',
  'sensit',
  'desensit',
  'immun',
  'hospital',
  'character',
  'neutral',
  'stabil',
  'crystall',
  'ion',
  'organ',
  'util',
  'optim',
  'priorit',
  'emphas',
  'summar',
  'standard',
  'normal',
  'mobil',
  'catheter',
  'random',
  'categor',
  'antagon',
  'critic',
  'real',
  'special',
  'local',
  'visual',
  'polar',
  'depolar',
  'hyperpolar',
  'repolar',
  'synthes',
  'general',
  'nebul',
  'human',
  'vapor',
  'vapour',
  'oxid',
  'keratin',
  'tranquill',
  'steril',
  'alkal',
  'acid',
  'capital',
  'epithelial',
  'vascular',
  'revascular',
  'fertil',
  'hypnot',
  'sanit',
  'familiar',
  'individual',
  'personal',
  'harmon',
  'central',
  'equal',
  'final',
  'alkalin',
  'tranquil',
];

export const SPELLINGS: readonly SpellingPair[] = [
  s('angio-oedema', 'angioedema'),
  s('gastro-oesophag', 'gastroesophag'),
  s('(?<!angi)oedem', 'edem'),
  s('(?<!gastr)oesophag', 'esophag'),
  s('oestr', 'estr'),
  s('anaes', 'anes'),
  s('haem', 'hem'),
  s('aemi', 'emi'),
  s('paed', 'ped'),
  s('gynaec', 'gynec'),
  s('foet', 'fet'),
  s('faec', 'fec'),
  s('coeli', 'celi'),
  s('rrhoe', 'rrhe'),
  s('pnoe', 'pne'),
  s('aetiol', 'etiol'),
  s('\\bamoeb', 'ameb'),
  s('manoeuv', 'maneuv'),
  s('leucocyt', 'leukocyt'),
  s('leucopen', 'leukopen'),
  s('leucotrien', 'leukotrien'),
  s('leucoencephal', 'leukoencephal'),
  s('sulph', 'sulf'),
  s('aluminium', 'aluminum'),
  s('caesium', 'cesium'),
  s('caesarean', 'cesarean'),
  s('(tum|col|behavi|fav|lab|vap|flav|neighb|harb)our', '$1or'),
  s('\\b(od|hum|hon|rum)our', '$1or'),
  s('\\bcentred', 'centered'),
  s('\\b(cent|lit|met|fib|tit|calib|theat|lust)re(?=s?(?![\\p{L}])|optic)', '$1er'),
  s('(milli|micro|deci|centi|nano)(lit|met)re', '$1$2er'),
  s('\\bprogramme', 'program'),
  s('\\bneurone(s)?\\b', 'neuron$1'),
  s('\\bgoitre', 'goiter'),
  s('pre-eclamp', 'preeclamp'),
  s('paraesth', 'paresth'),
  s('\\bper cent\\b', 'percent'),
  s('\\bgrey', 'gray'),
  s('\\bageing', 'aging'),
  s('judgement', 'judgment'),
  s('\\bwhilst\\b', 'while'),
  s('\\banalogue', 'analog'),
  s('\\bcatalogue', 'catalog'),
  s('\\blicence', 'license'),
  s('\\bdefence', 'defense'),
  s('\\boffence', 'offense'),
  s('\\bsceptic', 'skeptic'),
  s('\\bartefact', 'artifact'),
  s('(counse|labe|mode|signa|trave|cance|fue|channe|tunne|tota|diaye|marve|leve)ll(ed|ing|er)', '$1l$2'),
  s('\\benrol(s|ment)?\\b', 'enroll$1'),
  s('\\bfulfil(s|ment)?\\b', 'fulfill$1'),
  s('\\binstil(s|lation)?\\b', 'instill$1'),
  s('(gonado|thyro|somato|cortico|adrenocortico|mammo|luteo)troph(in|ic)', '$1trop$2'),
  s('(anal|paral|catal|hydrol|dial|electrol)ys(e|ed|es|ing)\\b', '$1yz$2'),
  s(`(${IZE_STEMS.join('|')})is(e|ed|es|ing|ation|ations|er|ers)\\b`, '$1iz$2'),
];

/** International names and US generic names; longer names first so a combination is found before its parts. */
export const NAMES: readonly NamePair[] = [
  ['calcium disodium edetate', 'edetate calcium disodium'],
  ['sodium calcium edetate', 'edetate calcium disodium'],
  ['disodium pamidronate', 'pamidronate'],
  ['sodium cromoglicate', 'cromolyn sodium'],
  ['sodium cromoglycate', 'cromolyn sodium'],
  ['sodium valproate', 'valproate'],
  ['sodium aurothiomalate', 'gold sodium thiomalate'],
  ['glyceryl trinitrate', 'nitroglycerin'],
  ['methylthioninium chloride', 'methylene blue'],
  ['hyoscine butylbromide', 'scopolamine butylbromide'],
  ['hyoscine hydrobromide', 'scopolamine hydrobromide'],
  ['ursodeoxycholic acid', 'ursodiol'],
  ['chenodeoxycholic acid', 'chenodiol'],
  ['alendronic acid', 'alendronate'],
  ['ibandronic acid', 'ibandronate'],
  ['risedronic acid', 'risedronate'],
  ['etacrynic acid', 'ethacrynic acid'],
  ['folinic acid', 'leucovorin'],
  ['calcium folinate', 'leucovorin'],
  ['nicotinic acid', 'niacin'],
  ['liquid paraffin', 'mineral oil'],
  ['ethinylestradiol', 'ethinyl estradiol'],
  ['ethinyloestradiol', 'ethinyl estradiol'],
  ['co-codamol', 'acetaminophen and codeine'],
  ['co-amoxiclav', 'amoxicillin-clavulanate'],
  ['co-trimoxazole', 'trimethoprim-sulfamethoxazole'],
  ['co-careldopa', 'carbidopa-levodopa'],
  ['co-phenotrope', 'diphenoxylate-atropine'],
  ['benzylpenicillin', 'penicillin G'],
  ['phenoxymethylpenicillin', 'penicillin V'],
  ['noradrenaline', 'norepinephrine'],
  ['adrenaline', 'epinephrine'],
  ['paracetamol', 'acetaminophen'],
  ['rifampicin', 'rifampin'],
  ['ciclosporin', 'cyclosporine'],
  ['cyclosporin', 'cyclosporine'],
  ['salbutamol', 'albuterol'],
  ['levosalbutamol', 'levalbuterol'],
  ['macrogol', 'polyethylene glycol'],
  ['hydroxycarbamide', 'hydroxyurea'],
  ['phytomenadione', 'phytonadione'],
  ['glibenclamide', 'glyburide'],
  ['frusemide', 'furosemide'],
  ['lignocaine', 'lidocaine'],
  ['amethocaine', 'tetracaine'],
  ['cinchocaine', 'dibucaine'],
  ['pethidine', 'meperidine'],
  ['diamorphine', 'heroin'],
  ['isoprenaline', 'isoproterenol'],
  ['orciprenaline', 'metaproterenol'],
  ['dexamfetamine', 'dextroamphetamine'],
  ['dexamphetamine', 'dextroamphetamine'],
  ['amfetamine', 'amphetamine'],
  ['chlorphenamine', 'chlorpheniramine'],
  ['colestyramine', 'cholestyramine'],
  ['colecalciferol', 'cholecalciferol'],
  ['mesalazine', 'mesalamine'],
  ['beclometasone', 'beclomethasone'],
  ['clomifene', 'clomiphene'],
  ['norethisterone', 'norethindrone'],
  ['thiamazole', 'methimazole'],
  ['aciclovir', 'acyclovir'],
  ['valaciclovir', 'valacyclovir'],
  ['amoxycillin', 'amoxicillin'],
  ['cefalexin', 'cephalexin'],
  ['cephazolin', 'cefazolin'],
  ['cefalotin', 'cephalothin'],
  ['cefradine', 'cephradine'],
  ['dicycloverine', 'dicyclomine'],
  ['hyoscine', 'scopolamine'],
  ['suxamethonium', 'succinylcholine'],
  ['glycopyrronium', 'glycopyrrolate'],
  ['phenobarbitone', 'phenobarbital'],
  ['pentobarbitone', 'pentobarbital'],
  ['thiopentone', 'thiopental'],
  ['methohexitone', 'methohexital'],
  ['amylobarbitone', 'amobarbital'],
  ['quinalbarbitone', 'secobarbital'],
  ['dextropropoxyphene', 'propoxyphene'],
  ['ergometrine', 'ergonovine'],
  ['methylergometrine', 'methylergonovine'],
  ['eformoterol', 'formoterol'],
  ['torasemide', 'torsemide'],
  ['chlortalidone', 'chlorthalidone'],
  ['bendrofluazide', 'bendroflumethiazide'],
  ['oxpentifylline', 'pentoxifylline'],
  ['tioguanine', 'thioguanine'],
  ['busulphan', 'busulfan'],
  ['mitozantrone', 'mitoxantrone'],
  ['leuprorelin', 'leuprolide'],
  ['benzhexol', 'trihexyphenidyl'],
  ['benzatropine', 'benztropine'],
  ['levomepromazine', 'methotrimeprazine'],
  ['desferrioxamine', 'deferoxamine'],
  ['hexamine', 'methenamine'],
  ['crisantaspase', 'asparaginase Erwinia chrysanthemi'],
  ['stilboestrol', 'diethylstilbestrol'],
  ['oestradiol', 'estradiol'],
  ['acetylsalicylic acid', 'aspirin'],
  ['ispaghula', 'psyllium'],
  ['sodium thiosulphate', 'sodium thiosulfate'],
  ['dosulepin', 'dothiepin'],
  ['calcipotriol', 'calcipotriene'],
  ['tetracosactide', 'cosyntropin'],
  ['tetracosactrin', 'cosyntropin'],
  ['meclozine', 'meclizine'],
  ['indometacin', 'indomethacin'],
].map(([intl, us]) => ({ intl: intl!, us: us! }));

/** One word, or a run of words, matched whole and case-insensitively. */
function wholeWord(text: string): RegExp {
  const body = text.replace(/[.*+?^${}()|[\]\\]/gu, '\\$&').replace(/ /gu, '\\s+');
  return new RegExp(`(?<![\\p{L}\\p{N}-])${body}(?![\\p{L}\\p{N}])`, 'giu');
}

const NAME_FINDERS = NAMES.filter((p) => p.intl.toLowerCase() !== p.us.toLowerCase()).map((p) => ({
  ...p,
  re: wholeWord(p.intl),
}));

/** Spans of `text` inside round brackets, nested or not. */
function bracketed(text: string): boolean[] {
  const inside = new Array<boolean>(text.length).fill(false);
  let depth = 0;
  for (let i = 0; i < text.length; i++) {
    if (text[i] === '(') depth++;
    if (depth > 0) inside[i] = true;
    if (text[i] === ')' && depth > 0) depth--;
  }
  return inside;
}

export interface NamingFault {
  /** What the text says, as written. */
  readonly found: string;
  /** The US form to write instead. */
  readonly us: string;
  readonly kind: 'spelling' | 'name';
}

function wordAt(text: string, index: number): string {
  let a = index;
  while (a > 0 && /[\p{L}]/u.test(text[a - 1]!)) a--;
  let b = index;
  while (b < text.length && /[\p{L}]/u.test(text[b]!)) b++;
  return text.slice(a, b);
}

function keepCase(found: string, us: string): string {
  if (found === found.toUpperCase() && /\p{L}{2}/u.test(found)) return us.toUpperCase();
  if (/^\p{Lu}/u.test(found)) return us.charAt(0).toUpperCase() + us.slice(1);
  return us;
}

function spellingsIn(text: string): { index: number; found: string; us: string }[] {
  const out: { index: number; found: string; us: string }[] = [];
  for (const pair of SPELLINGS) {
    for (const m of text.matchAll(pair.find)) {
      const word = wordAt(text, m.index);
      if (LATIN.test(word)) continue;
      const us = m[0].replace(new RegExp(pair.find.source, 'iu'), pair.us);
      if (us.toLowerCase() === m[0].toLowerCase()) continue;
      out.push({ index: m.index, found: m[0], us: keepCase(m[0], us) });
    }
  }
  return out.sort((a, b) => a.index - b.index);
}

/**
 * UK spellings anywhere, and international names outside brackets; with `inBrackets` false (an option,
 * which carries the US name only) an international name anywhere.
 */
export function namingFaults(text: string, inBrackets = true): NamingFault[] {
  const out: NamingFault[] = [];
  for (const f of spellingsIn(text)) {
    // The whole words the match spans ("pre-eclampsia", "per cent"), so the message reads as written.
    let a = f.index;
    while (a > 0 && /\p{L}/u.test(text[a - 1]!)) a--;
    let b = f.index + f.found.length;
    while (b < text.length && /\p{L}/u.test(text[b]!)) b++;
    const word = text.slice(a, b);
    out.push({ found: word, us: toUS(word, false), kind: 'spelling' });
  }
  const inside = bracketed(text);
  for (const p of NAME_FINDERS) {
    for (const m of text.matchAll(p.re)) {
      if (inBrackets && inside[m.index]) continue;
      out.push({ found: m[0], us: keepCase(m[0], p.us), kind: 'name' });
    }
  }
  return out;
}

/**
 * Rewrites `text` to the convention: UK spellings to US ones; an international name outside brackets to its
 * US name, with the international name kept in brackets at its first use when `bracketFirst` (a stem, an
 * explanation, a notes heading), dropped otherwise (options, names).
 */
export function toUS(text: string, bracketFirst: boolean): string {
  let out = '';
  let last = 0;
  for (const f of spellingsIn(text)) {
    if (f.index < last) continue;
    out += text.slice(last, f.index) + f.us;
    last = f.index + f.found.length;
  }
  out += text.slice(last);
  // "international (US)" as older text wrote it turns round to "US (international)".
  for (const p of NAME_FINDERS) {
    out = out.replace(
      new RegExp(`${p.re.source}\\s*\\(${wholeWord(p.us).source}\\)`, 'giu'),
      (m: string) => {
        const intl = /^[^(]*/u.exec(m)![0].trim();
        return `${keepCase(intl, p.us)} (${intl.toLowerCase()})`;
      },
    );
  }
  for (const p of NAME_FINDERS) {
    let first = bracketFirst;
    const alreadyBoth = wholeWord(p.us).test(out);
    const inside = bracketed(out);
    out = out.replace(p.re, (m: string, ...args: unknown[]) => {
      const index = args.find((a) => typeof a === 'number') as number;
      if (inside[index]) return m;
      const us = keepCase(m, p.us);
      if (first && !alreadyBoth) {
        first = false;
        return `${us} (${m.toLowerCase() === m ? m : m.toLowerCase()})`;
      }
      return us;
    });
  }
  return out;
}

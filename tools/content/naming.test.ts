import { describe, expect, it } from 'vitest';
import { namingFaults, NAMES, toUS } from './naming';

describe('toUS', () => {
  it.each([
    // spelling, inside words and at their ends
    ['Anaesthesia for a child with diarrhoea and oedema', false, 'Anesthesia for a child with diarrhea and edema'],
    ['methaemoglobinaemia, ischaemic tumours, antitumour', false, 'methemoglobinemia, ischemic tumors, antitumor'],
    ['metabolised, hospitalisation, analysed, signalling', false, 'metabolized, hospitalization, analyzed, signaling'],
    ['a litre, 5 millilitres, centred, fibreoptic', false, 'a liter, 5 milliliters, centered, fiberoptic'],
    ['sulphonylureas in gonadotrophin release', false, 'sulfonylureas in gonadotropin release'],
    // words that only look UK, and scientific names, stay
    ['rise, advise, otherwise, angioedema, Gastroesophageal, metreleptin, leucovorin', false, 'rise, advise, otherwise, angioedema, Gastroesophageal, metreleptin, leucovorin'],
    ['Haemophilus influenzae, Enterococcus faecium, Entamoeba histolytica', false, 'Haemophilus influenzae, Enterococcus faecium, Entamoeba histolytica'],
    // names: the international name in brackets at the first use of a stem or explanation only
    ['Paracetamol overdose; give paracetamol levels', true, 'Acetaminophen (paracetamol) overdose; give acetaminophen levels'],
    ['Paracetamol', false, 'Acetaminophen'],
    ['co-amoxiclav or benzylpenicillin', false, 'amoxicillin-clavulanate or penicillin G'],
    ['noradrenaline and adrenaline', true, 'norepinephrine (noradrenaline) and epinephrine (adrenaline)'],
    // older "international (US)" turns round; a name already in brackets stays
    ['Pethidine (meperidine) is avoided', true, 'Meperidine (pethidine) is avoided'],
    ['acetaminophen (paracetamol) or paracetamol', true, 'acetaminophen (paracetamol) or acetaminophen'],
  ])('%s -> %s', (text, bracket, expected) => {
    expect(toUS(text, bracket)).toBe(expected);
    expect(namingFaults(expected)).toEqual([]);
  });
});

describe('namingFaults', () => {
  it.each([
    ['haemoglobin falls', [{ found: 'haemoglobin', us: 'hemoglobin', kind: 'spelling' }]],
    ['Give salbutamol', [{ found: 'salbutamol', us: 'albuterol', kind: 'name' }]],
    ['albuterol (salbutamol)', []],
    ['(see rifampicin) and rifampicin', [{ found: 'rifampicin', us: 'rifampin', kind: 'name' }]],
  ])('%s', (text, expected) => {
    expect(namingFaults(text)).toEqual(expected);
  });

  it('has one US name for each international name, and none that maps to itself', () => {
    const seen = new Map<string, string>();
    for (const p of NAMES) {
      expect(seen.get(p.intl) ?? p.us).toBe(p.us);
      seen.set(p.intl, p.us);
    }
    expect(NAMES.filter((p) => p.intl === p.us).map((p) => p.intl)).toEqual([]);
  });
});

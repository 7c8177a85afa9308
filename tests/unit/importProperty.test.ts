// The import, tried on generated files from random bytes to near-valid record arrays: whatever the file,
// the stored list afterwards is either the seeded list untouched or exactly the file's texts, and
// nothing throws.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { EXAMS_KEY } from '../../src/records';
import { openProfile } from './support/profile';
import { fakeServices } from '../../src/ui/fakes';
import { examText, storedRecords } from './support/records';
import { pickedFile } from './support/files';

// what the student's device holds before each import
const SEED = [examText('期中', [2024, 5, 1], [['总分', '612.5', '3']]), examText('月考', [2024, 3, 8], [['数学', '98', '1']])];

/** Imports the file's bytes over the seeded store from the "我的" page, answering "替换" when asked. */
async function importOverSeed(bytes: Uint8Array): Promise<{ stored: unknown; asked: number }> {
  const services = fakeServices();
  services.prefs.values.set(EXAMS_KEY, [...SEED]);
  services.picker.next = pickedFile(bytes, 'exam_data.json');
  services.dialogs.answers.push(true);
  const state = openProfile(services);
  await state.importData();
  return { stored: services.prefs.values.get(EXAMS_KEY), asked: services.dialogs.asked.length };
}

const utf8 = (text: string) => new TextEncoder().encode(text);

/** The texts a file holds, when it is a JSON array of strings at all. */
function textsOf(bytes: Uint8Array): string[] | null {
  try {
    const value: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes).replace(/^\uFEFF/, ''));
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value : null;
  } catch {
    return null;
  }
}

const pad = (n: number, width: number) => String(Math.abs(n)).padStart(width, '0');

// Date texts in every form the app writes or reads, with years a Date holds (about ±270,000) and some it cannot.
const dateText = fc
  .record({
    year: fc.oneof(fc.integer({ min: 1990, max: 2040 }), fc.integer({ min: -300_000, max: 300_000 })),
    month: fc.integer({ min: 0, max: 13 }),
    day: fc.integer({ min: 0, max: 32 }),
    hour: fc.integer({ min: 0, max: 25 }),
    minute: fc.integer({ min: 0, max: 61 }),
    fraction: fc.constantFrom('', '.000', '.5', '.123456', '.1234567'),
    separator: fc.constantFrom('T', ' '),
    zone: fc.constantFrom('', 'Z', '+08:00', '-0530', '+99'),
    dateOnly: fc.boolean(),
  })
  .map(({ year, month, day, hour, minute, fraction, separator, zone, dateOnly }) => {
    const y = year < 0 ? `-${pad(year, 6)}` : year > 9999 ? `+${pad(year, 6)}` : pad(year, 4);
    const date = `${y}-${pad(month, 2)}-${pad(day, 2)}`;
    return dateOnly ? date : `${date}${separator}${pad(hour, 2)}:${pad(minute, 2)}:00${fraction}${zone}`;
  });

const text = fc.oneof(fc.string(), fc.string({ unit: 'grapheme' }), fc.constantFrom('总分', '数学', '', ' ', '\n', '"', '\\'));
const subject = fc.record(
  { subject: text, rank: fc.oneof(text, fc.nat().map(String)), score: fc.oneof(text, fc.double().map(String)) },
  { requiredKeys: [] },
);
/** A record object as a file may hold it: keys in any order, some missing, extra ones, values of the wrong type. */
const recordObject = fc.record(
  {
    name: fc.oneof({ weight: 8, arbitrary: text }, { weight: 1, arbitrary: fc.integer() }),
    date: fc.oneof({ weight: 8, arbitrary: dateText }, { weight: 1, arbitrary: fc.anything() }),
    subjects: fc.oneof({ weight: 8, arbitrary: fc.array(subject, { maxLength: 4 }) }, { weight: 1, arbitrary: fc.anything() }),
    id: fc.string(),
    extra: fc.anything(),
  },
  { requiredKeys: ['name', 'date', 'subjects'] },
);

/** Elements of a record array: mostly record texts, now and then the object itself, a number or junk text. */
const element = fc.oneof(
  { weight: 10, arbitrary: recordObject.map((r) => JSON.stringify(r)) },
  { weight: 1, arbitrary: recordObject },
  { weight: 1, arbitrary: fc.oneof(fc.integer(), fc.constant(null), fc.string()) },
);

/** A near-valid file, with now and then one of the damages a file suffers on its way: cut short, a byte changed, a BOM. */
const nearValidFile = fc
  .record({
    elements: fc.array(element, { maxLength: 6 }),
    damage: fc.constantFrom('none', 'none', 'none', 'cut', 'byte', 'bom'),
    at: fc.nat(),
    byte: fc.integer({ min: 0, max: 255 }),
  })
  .map(({ elements, damage, at, byte }) => {
    const bytes = utf8(JSON.stringify(elements));
    if (damage === 'cut') return bytes.slice(0, at % (bytes.length + 1));
    if (damage === 'byte' && bytes.length > 0) {
      const copy = bytes.slice();
      copy[at % copy.length] = byte;
      return copy;
    }
    if (damage === 'bom') return new Uint8Array([0xef, 0xbb, 0xbf, ...bytes]);
    return bytes;
  });

const anyFile = fc.oneof(
  { weight: 3, arbitrary: fc.uint8Array({ maxLength: 300 }) },
  { weight: 2, arbitrary: fc.json().map(utf8) },
  { weight: 2, arbitrary: fc.array(fc.string()).map((a) => utf8(JSON.stringify(a))) },
  { weight: 8, arbitrary: nearValidFile },
);

describe('import of any file', () => {
  it('leaves the stored list byte-identical or makes it exactly the file’s texts, all of them readable, and never throws', async () => {
    let replaced = 0;
    await fc.assert(
      fc.asyncProperty(anyFile, async (bytes) => {
        const { stored } = await importOverSeed(bytes);
        if (Array.isArray(stored) && stored.length === SEED.length && stored.every((t, i) => t === SEED[i])) return;
        replaced += 1;
        expect(stored).toEqual(textsOf(bytes));
        // what is stored now loads: no import can leave the app unable to read its own list
        const services = fakeServices();
        services.prefs.values.set(EXAMS_KEY, stored);
        await expect(storedRecords(services)).resolves.toHaveLength((stored as string[]).length);
      }),
      { numRuns: 10_000 },
    );
    // the generators reach both outcomes, so the property is not passing by never importing
    expect(replaced).toBeGreaterThan(100);
  }, 120_000);

  it('stores every well-formed file whole, and asks first', async () => {
    const wellFormed = fc.array(
      fc.record({
        name: fc.string(),
        date: fc.constantFrom('2024-05-01T00:00:00.000', '2024-05-01 08:30:00.000Z', '2023-12-31', '+010000-01-01T00:00:00.000'),
        subjects: fc.array(fc.record({ subject: fc.string(), rank: fc.string(), score: fc.string() }), { maxLength: 3 }),
      }),
      { maxLength: 5 },
    );
    await fc.assert(
      fc.asyncProperty(wellFormed, async (records) => {
        const texts = records.map((r) => JSON.stringify(r));
        const { stored, asked } = await importOverSeed(utf8(JSON.stringify(texts)));
        expect(stored).toEqual(texts);
        expect(asked).toBe(1);
      }),
      { numRuns: 500 },
    );
  });
});

/*
 * Runs exports and imports against fake services, then inspects what was shared, stored, asked and
 * shown. The stored list and the data file hold the same thing, an array of record texts, so an
 * export copies the readable texts and an import puts checked texts back. An import goes from
 * picking to checking the whole file, asks if stored entries would be replaced, and then writes
 * and reports. Each test sets the fakes' next results before it starts the operation, because they
 * are consumed while it runs. The write counter and the dialog and snack logs show how far an
 * operation got.
 */
import { describe, expect, it } from 'vitest';
import { PickerError } from '../../src/platform';
import { StorageFullError } from '../../src/platform';
import { DATA_FILE_NAME, DataFileError, EXAMS_KEY, dataFileText, recordTextsOf } from '../../src/records';
import { DATA_FILE_EXTENSION } from '../../src/records/dataFile';
import { closeProfile, openProfile } from './support/profile';
import { fakeServices, settle } from '../../src/ui/fakes';
import { pickedFile, sharedFile, sharedNames, sharedText } from './support/files';
import { storedRecords } from './support/records';

// Record texts written out as students' devices and exported files hold them: never build these with the code under test.
const midterm = '{"name":"期中","date":"2024-05-01T00:00:00.000","subjects":[{"subject":"总分","rank":"3","score":"612.5"}],"id":"1714521600000"}';
/**
 * Its id does not survive reading: the import test below expects an id made from name and date.
 * The quotes in the name make the escaping visible once this text is itself encoded as a JSON
 * string.
 */
const reordered = '{"subjects":[],"id":"whatever","date":"2024-06-30T00:00:00.000","name":"月考 \\"二\\""}';
/**
 * This date is UTC with a space instead of T, so reading has to accept both separators and keep
 * the Z.
 */
const noId = '{"name":"期末","date":"2024-07-01 00:00:00.000Z","subjects":[{"score":"98","subject":"数学","rank":"1"}]}';

/**
 * The list is stored before the profile opens. Without an argument the key stays absent, which is
 * a different starting state from an empty list, and both are tested.
 */
function page(stored?: string[]) {
  const services = fakeServices();
  if (stored) services.prefs.values.set(EXAMS_KEY, stored);
  const state = openProfile(services);
  return { services, state };
}

/** Offers the file to the next pick. */
function offer(services: ReturnType<typeof fakeServices>, content: string | Uint8Array) {
  services.picker.next = pickedFile(content);
}

describe('export', () => {
  it('leaves out the stored entries this build cannot read, and says how many for 3 s once the file is handed over', async () => {
    // The first entry has all the fields in the right types and fails on its year, which is before
    // the earliest instant a Date can hold. The second fails on the type of its name.
    const unreadable = ['{"name":"远古","date":"-300000-01-01T00:00:00.000","subjects":[]}', '{"name":1}'];
    // Readable and unreadable entries alternate, so the check below also shows that leaving some
    // out does not disturb the order of the rest.
    const { services, state } = page([midterm, unreadable[0], noId, unreadable[1]]);
    await state.exportData();
    expect(JSON.parse(sharedText(services.share, DATA_FILE_NAME))).toEqual([midterm, noId]);
    expect(services.share.calls).toHaveLength(1);
    expect(services.snacks.shown).toEqual([{ text: '2 条无法读取的记录未导出', durationMs: 3000 }]);
    // Leaving an entry out of the file must not delete it: all four texts are still stored, in
    // their old places.
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([midterm, unreadable[0], noId, unreadable[1]]);
  });

  it('with no records writes an empty array and still shares it', async () => {
    const { services, state } = page();
    await state.exportData();
    expect(sharedText(services.share, DATA_FILE_NAME)).toBe('[]');
    expect(sharedNames(services.share)).toEqual([{ names: [DATA_FILE_NAME], text: '考试数据' }]);
    expect(services.snacks.shown).toEqual([]);
  });

  it('writes each stored text as one compact JSON string, Chinese unescaped, in stored order', async () => {
    const { services, state } = page([reordered, midterm]);
    await state.exportData();
    const file = sharedText(services.share, DATA_FILE_NAME);
    // The file is encoded twice. A quote in the name is already backslash-quote in the record
    // text, and encoding that text as a string escapes both characters, giving three backslashes
    // and a quote. Comparing raw text also catches added spaces or escaped Chinese, which the
    // parsed comparison after it would let through.
    expect(file).toBe(
      '["{\\"subjects\\":[],\\"id\\":\\"whatever\\",\\"date\\":\\"2024-06-30T00:00:00.000\\",\\"name\\":\\"月考 \\\\\\"二\\\\\\"\\"}",' +
        '"{\\"name\\":\\"期中\\",\\"date\\":\\"2024-05-01T00:00:00.000\\",\\"subjects\\":[{\\"subject\\":\\"总分\\",\\"rank\\":\\"3\\",\\"score\\":\\"612.5\\"}],\\"id\\":\\"1714521600000\\"}"]',
    );
    expect(JSON.parse(file)).toEqual([reordered, midterm]);
    // the records stay as they were: only the backup is stored
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([reordered, midterm]);
    // Sorting makes the check independent of the order in which the export wrote its keys.
    expect([...services.prefs.values.keys()].sort()).toEqual([EXAMS_KEY, 'exportedExamIds', 'lastExportAt']);
  });

  it('ends quietly when the share sheet fails', async () => {
    const noSheet = page([midterm]);
    noSheet.services.share.failWith = new Error('no share sheet');
    // The failure must end inside exportData. A rejection here would reach whoever started the
    // export, and neither a snack nor a dialog is expected to tell of it.
    await expect(noSheet.state.exportData()).resolves.toBeUndefined();
    expect(noSheet.services.snacks.shown).toEqual([]);
    expect(noSheet.services.dialogs.asked).toEqual([]);
  });
});

describe('export without a share sheet that takes the file', () => {
  it('says for 4 seconds that exam_data.json is in the downloads', async () => {
    const { services, state } = page([midterm]);
    services.share.outcome = 'downloaded';
    await state.exportData();
    expect(sharedNames(services.share)).toEqual([{ names: [DATA_FILE_NAME], text: '考试数据' }]);
    expect(services.snacks.shown).toEqual([{ text: '已保存到下载文件夹：exam_data.json', durationMs: 4000 }]);
  });

  it('says nothing once the page is gone', async () => {
    const { services, state } = page([midterm]);
    services.share.outcome = 'downloaded';
    // The export is started without being awaited, so the page closes while it is still under way.
    // The file is still handed over once, and just the message about it is dropped.
    const running = state.exportData();
    closeProfile(state);
    await running;
    expect(services.share.calls).toHaveLength(1);
    expect(services.snacks.shown).toEqual([]);
  });
});

describe('import', () => {
  it('restores exactly what was exported, in the same order', async () => {
    const texts = [noId, midterm, reordered];
    const from = page(texts);
    await from.state.exportData();
    // Taking the bytes instead of decoded text sends the encoding through the round trip as well.
    const file = sharedFile(from.services.share, DATA_FILE_NAME).bytes;

    // The second profile already holds one record, so the question appears and counts 3 in the
    // file against 1 stored.
    const to = page([midterm]);
    offer(to.services, file);
    // The answer is queued before the import starts, because the dialog takes it while importData
    // is running. True is the value of the 替换 button.
    to.services.dialogs.answers.push(true);
    await to.state.importData();
    expect(to.services.dialogs.asked.map((d) => d.text)).toEqual(['合并：保留手机上的考试，加入文件中的新考试（同名同日的跳过）；替换：用文件中的 3 场考试替换现有的 1 场，无法撤销。']);
    expect(to.services.prefs.values.get(EXAMS_KEY)).toEqual(texts);
    expect(to.services.picker.requests).toEqual([{ extensions: [DATA_FILE_EXTENSION], multiple: true }]);
    expect(to.services.snacks.shown).toEqual([{ text: '数据导入成功', durationMs: 2000 }]);
  });

  it('reads records with keys in another order or without "id"', async () => {
    const { services, state } = page();
    offer(services, JSON.stringify([reordered, noId]));
    await state.importData();
    // Ids are the name followed by the date with a space separator. The local date gives 月考
    // "二"2024-06-30 00:00:00.000 and the UTC one keeps its Z, so the stored id "whatever" has no
    // influence.
    expect((await storedRecords(services)).map((r) => r.id)).toEqual(['月考 "二"2024-06-30 00:00:00.000', '期末2024-07-01 00:00:00.000Z']);
  });

  it('an empty array empties the record list', async () => {
    const { services, state } = page([midterm, noId]);
    offer(services, '[]');
    // An empty array is a valid file, not a damaged one. Two records are stored, so it still needs
    // a yes before it replaces them with an empty list.
    services.dialogs.answers.push(true);
    await state.importData();
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([]);
    expect(await storedRecords(services)).toEqual([]);
    expect(services.snacks.texts).toEqual(['数据导入成功']);
  });

  it('skips a leading byte-order mark', async () => {
    const { services, state } = page();
    // These three bytes are the UTF-8 byte-order mark. JSON.parse does not accept that character
    // as leading whitespace, so it has to be gone before parsing.
    offer(services, new Uint8Array([0xef, 0xbb, 0xbf, ...new TextEncoder().encode(JSON.stringify([midterm]))]));
    await state.importData();
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([midterm]);
  });

  const utf8 = (text: string) => new TextEncoder().encode(text);
  // Many of these files start with a readable record, so importing the good part would show up as
  // a changed list: one bad element refuses the whole file. "Not JSON" lacks its closing bracket.
  // In the invalid UTF-8 case 0xC3 announces a two-byte character, but 0x28 cannot be its second
  // byte. The lone 0x80 is put in after 12 characters, which lies within the first record's
  // string.
  it.each<[string, string | Uint8Array]>([
    ['record objects instead of strings', JSON.stringify([JSON.parse(midterm)])],
    ['not JSON', '[' + JSON.stringify(midterm)],
    ['an empty file', ''],
    ['not an array', JSON.stringify({ exams: [midterm] })],
    ['a string, not an array', JSON.stringify(midterm)],
    ['a non-string element', JSON.stringify([midterm, 3])],
    ['a null element', JSON.stringify([midterm, null])],
    ['a string that is not JSON', JSON.stringify([midterm, 'hello'])],
    ['a string that is a JSON array', JSON.stringify([midterm, '[]'])],
    ['a record without "subjects"', JSON.stringify([midterm, '{"name":"期中","date":"2024-05-01"}'])],
    ['a score given as a number', JSON.stringify([midterm, '{"name":"x","date":"2024-05-01","subjects":[{"subject":"数学","rank":"1","score":98}]}'])],
    ['a date that cannot be read', JSON.stringify([midterm, '{"name":"x","date":"2024-02-30","subjects":[]}'])],
    ['invalid UTF-8', new Uint8Array([...utf8('["'), 0xc3, 0x28, ...utf8('"]')])],
    ['a lone continuation byte inside a record', new Uint8Array([...utf8(JSON.stringify([midterm]).slice(0, 12)), 0x80, ...utf8(JSON.stringify([midterm]).slice(12))])],
  ])('a file with %s changes nothing and says so for 3 s', async (_case, content) => {
    const stored = [midterm, noId];
    // The store gets a copy, so the array compared below stays as it was even if the import
    // changed the stored one in place.
    const { services, state } = page([...stored]);
    offer(services, content);
    await state.importData();
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual(stored);
    // Counting writes also catches a rewrite of the same list, which comparing values would miss.
    expect(services.prefs.writes).toBe(0);
    expect(services.snacks.shown).toEqual([{ text: '文件格式不正确，未导入任何数据', durationMs: 3000 }]);
    // Records are stored here, so a valid file would have raised the question. Its absence shows
    // that the file is checked before the user is asked.
    expect(services.dialogs.asked).toEqual([]);
  });

  it('a picked file that has gone changes nothing and says it could not be imported', async () => {
    const { services, state } = page([midterm]);
    // what the browser does with a file moved or deleted since it was picked
    services.picker.next = Object.assign(pickedFile('[]', 'gone.json'), { arrayBuffer: () => Promise.reject(new DOMException('A requested file could not be read.', 'NotReadableError')) });
    await state.importData();
    expect(services.prefs.writes).toBe(0);
    // A file whose bytes cannot be read gets the same message as one with bad content. The
    // rejected arrayBuffer must not escape from importData.
    expect(services.snacks.shown).toEqual([{ text: '文件格式不正确，未导入任何数据', durationMs: 3000 }]);
    expect(services.dialogs.asked).toEqual([]);
  });

  it('a cancelled picker shows nothing and changes nothing', async () => {
    const { services, state } = page([midterm]);
    services.picker.next = null;
    await state.importData();
    // One request proves that the picker was really opened, so the silence below comes from the
    // cancel and not from an import that stopped earlier.
    expect(services.picker.requests).toHaveLength(1);
    expect(services.prefs.writes).toBe(0);
    expect(services.snacks.shown).toEqual([]);
    expect(services.dialogs.asked).toEqual([]);
  });

  // A message containing "fill" in lower case keeps the dialog away, even inside a longer word
  // such as "prefill". The match is case-sensitive: "Fill" and "FILL" still show it.
  it.each([
    ['the picker broke', true],
    ['Failed to fill the list', false],
    ['prefill', false],
    ['Fill', true],
    ['FILL', true],
  ])('a picking error "%s": dialog shown %s', async (message, shown) => {
    const { services, state } = page([midterm]);
    services.picker.next = new PickerError(message);
    await state.importData();
    expect(services.dialogs.asked).toEqual(shown ? [{ title: '错误', text: '导入数据失败', buttons: [{ label: '确定', value: true }] }] : []);
    expect(services.snacks.shown).toEqual([]);
    expect(services.prefs.writes).toBe(0);
  });

  it.each([
    ['refused for space', new StorageFullError('the device has no room left to store this'), '存储空间不足，未保存'],
    ['failed otherwise', new Error('the database broke'), '保存失败'],
  ])('a write %s does not report success, says why for 3 s and leaves the old list', async (_case, error, text) => {
    const { services, state } = page([midterm]);
    offer(services, JSON.stringify([noId]));
    // Just the write is made to fail. The stored list can still be read, so the import gets as far
    // as the question, is told to replace, and then fails on saving.
    services.prefs.failWith = error;
    services.dialogs.answers.push(true);
    await state.importData();
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([midterm]);
    expect(services.snacks.shown).toEqual([{ text, durationMs: 3000 }]);
    // the question before replacing, and nothing after it
    expect(services.dialogs.asked.map((d) => d.title)).toEqual(['导入数据']);
  });

  // The last column is the list expected afterwards. Closing the page does not cancel an import as
  // such; what decides is whether the next step needs an answer.
  it.each<[string, string[] | undefined, string[]]>([
    // nothing to replace: the picked file is stored
    ['no records stored', undefined, [noId]],
    // nobody is left to ask whether the stored records may go: they stay
    ['records stored', [midterm], [midterm]],
  ])('once the page is gone, with %s, shows and asks nothing', async (_case, stored, after) => {
    const { services, state } = page(stored);
    let pick!: (file: File) => void;
    // The pick stays open until the test resolves it. The promise's function runs as soon as
    // pickFiles is called, so importData must call it before its first wait, or pick would still
    // be unset when used below.
    services.picker.pickFiles = () => new Promise((resolve) => (pick = (file) => resolve([file])));
    const running = state.importData();
    closeProfile(state);
    pick(pickedFile(JSON.stringify([noId])));
    await running;
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual(after);
    expect(services.snacks.shown).toEqual([]);
    expect(services.dialogs.asked).toEqual([]);
  });
});

describe('import over stored records asks first', () => {
  // The second number counts stored entries, not readable records: one broken entry between two
  // good ones still gives 3. No answer is queued, as these cases check just the question.
  it.each<[string, string[], string, string]>([
    ['three over one', [midterm], JSON.stringify([noId, midterm, reordered]), '合并：保留手机上的考试，加入文件中的新考试（同名同日的跳过）；替换：用文件中的 3 场考试替换现有的 1 场，无法撤销。'],
    ['none over two', [midterm, noId], '[]', '合并：保留手机上的考试，加入文件中的新考试（同名同日的跳过）；替换：用文件中的 0 场考试替换现有的 2 场，无法撤销。'],
    // an entry that no longer reads is still one of the stored entries that would go
    ['one over an unreadable entry', ['{"name":"broken"}'], JSON.stringify([midterm]), '合并：保留手机上的考试，加入文件中的新考试（同名同日的跳过）；替换：用文件中的 1 场考试替换现有的 1 场，无法撤销。'],
    ['one over readable and unreadable entries', [midterm, '{"name":"broken"}', noId], JSON.stringify([reordered]), '合并：保留手机上的考试，加入文件中的新考试（同名同日的跳过）；替换：用文件中的 1 场考试替换现有的 3 场，无法撤销。'],
  ])('%s: the counts in the question, 取消 and 合并 before a red 替换', async (_case, stored, file, text) => {
    const { services, state } = page([...stored]);
    offer(services, file);
    await state.importData();
    // The values are what the dialog returns: false for cancel, true for replace, and the text
    // merge as a third outcome. Code that tested the answer for mere truthiness would treat a
    // merge as a replacement.
    expect(services.dialogs.asked).toEqual([
      {
        title: '导入数据',
        text,
        buttons: [
          { label: '取消', value: false },
          { label: '合并', value: 'merge' },
          { label: '替换', value: true, color: '#F44336' },
        ],
      },
    ]);
  });

  // Closing the dialog without a button gives undefined. It has to count as a refusal, just like
  // false.
  it.each([
    ['取消', false],
    ['a tap outside', undefined],
  ])('%s keeps every stored text and shows nothing', async (_case, answer) => {
    const { services, state } = page([midterm, noId]);
    offer(services, JSON.stringify([reordered]));
    services.dialogs.answers.push(answer);
    await state.importData();
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([midterm, noId]);
    expect(services.prefs.writes).toBe(0);
    expect(services.snacks.shown).toEqual([]);
  });

  it('替换 goes on as before: the file in place of the list, then 数据导入成功', async () => {
    const { services, state } = page([midterm, noId]);
    offer(services, JSON.stringify([reordered]));
    services.dialogs.answers.push(true);
    await state.importData();
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([reordered]);
    expect(services.snacks.texts).toEqual(['数据导入成功']);
  });

  // An absent key and an empty list both mean that nothing can be lost, so the file is stored
  // without a question.
  it.each<[string, string[] | undefined]>([
    ['no key', undefined],
    ['an empty list', []],
  ])('with %s stored nothing is asked', async (_case, stored) => {
    const { services, state } = page(stored);
    offer(services, JSON.stringify([midterm]));
    await state.importData();
    expect(services.dialogs.asked).toEqual([]);
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([midterm]);
  });

});

/** Stored lists that cannot be read as a whole: the value under the key is no list of texts, or the read of it fails while writes work. */
const UNREADABLE_LISTS: [string, (services: ReturnType<typeof fakeServices>) => void][] = [
  ['a text', (services) => services.prefs.values.set(EXAMS_KEY, 'not a list')],
  ['a number', (services) => services.prefs.values.set(EXAMS_KEY, 42)],
  ['null', (services) => services.prefs.values.set(EXAMS_KEY, null)],
  ['a list holding a number', (services) => services.prefs.values.set(EXAMS_KEY, [midterm, 7])],
  [
    'a read that fails',
    (services) => {
      // The list itself is intact here and just reading it fails. Treating that failure as an
      // empty list would let an import overwrite two good records.
      services.prefs.values.set(EXAMS_KEY, [midterm, noId]);
      services.prefs.failReadsWith = new Error('the read failed');
    },
  ],
];

describe('a stored list that cannot be read as a whole', () => {
  // such a list may hold every exam the student has: it is never "nothing to lose"
  it.each(UNREADABLE_LISTS)('(%s): an import asks nothing, writes nothing and says so for 3 s', async (_case, spoil) => {
    const { services, state } = page();
    // The list is spoiled after the profile was opened on an empty store. An import relying on an
    // earlier reading would find nothing to lose and write.
    spoil(services);
    // The copy is needed because the fake's map is changed in place. Both maps are inspected
    // directly, so this also works where reads through the store fail.
    const before = new Map(services.prefs.values);
    offer(services, JSON.stringify([reordered]));
    await state.importData();
    expect(services.dialogs.asked).toEqual([]);
    expect(services.prefs.writes).toBe(0);
    expect(services.prefs.values).toEqual(before);
    expect(services.snacks.shown).toEqual([{ text: '无法读取现有数据，未导入', durationMs: 3000 }]);
  });

  it.each(UNREADABLE_LISTS)('(%s): 导出数据 writes no file, hands nothing over and says so for 3 s', async (_case, spoil) => {
    const { services, state } = page();
    spoil(services);
    await state.exportData();
    // An empty share log matters here: a file with an empty array would look like a valid backup
    // of no exams.
    expect(services.share.calls).toEqual([]);
    expect(services.snacks.shown).toEqual([{ text: '无法读取数据，未导出', durationMs: 3000 }]);
    expect(services.prefs.writes).toBe(0);
  });

  it('that becomes unreadable while the question is up is not replaced', async () => {
    const { services, state } = page([midterm]);
    offer(services, JSON.stringify([reordered]));
    // Holding the answer keeps the question open, settle lets the import reach it, and the stored
    // value is changed before the yes arrives. The import therefore has to read the list again
    // after the answer.
    services.dialogs.holdAnswers = true;
    const running = state.importData();
    await settle();
    services.prefs.values.set(EXAMS_KEY, 42);
    services.dialogs.answer(true);
    await running;
    expect(services.prefs.values.get(EXAMS_KEY)).toBe(42);
    expect(services.snacks.texts).toEqual(['无法读取现有数据，未导入']);
  });
});

describe('recordTextsOf', () => {
  it('gives the strings back unchanged, duplicates included', () => {
    expect(recordTextsOf(dataFileText([midterm, midterm, reordered]))).toEqual([midterm, midterm, reordered]);
  });

  it('names the element it refuses', () => {
    // Elements are counted from zero: the good record is element 0 and the empty object, which has
    // none of the required fields, is element 1.
    expect(() => recordTextsOf(JSON.stringify([midterm, '{}']))).toThrow(new DataFileError('element 1 is not a readable record'));
  });
});

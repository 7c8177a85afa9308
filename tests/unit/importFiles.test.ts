import { describe, expect, it } from 'vitest';
import { EXAMS_KEY, TARGETS_KEY } from '../../src/records';
import { ProfileTabState } from '../../src/shell/ProfileTabState';
import { fakeServices } from '../../src/ui/fakes';
import { examText } from './support/records';
import { show } from './support/screens';

const midterm = examText('期中', '2024-05-01', [['总分', '600', '3']]);
const final = examText('期末', '2024-07-01', [['总分', '620', '2']]);
const targets = '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"总分","score":"650"}]}';
const otherTargets = '{"kind":"tallimo-targets","version":1,"targets":[{"subject":"数学","rank":"1"}]}';

/** The "我的" page over the stored values, the picker offering the files (name → content). */
async function importing(stored: Record<string, unknown>, offered: Record<string, string>) {
  const services = fakeServices();
  for (const [k, v] of Object.entries(stored)) services.prefs.values.set(k, v);
  const paths: string[] = [];
  for (const [name, content] of Object.entries(offered)) {
    const path = `/picked/1/${paths.length}/${name}`;
    await services.files.writeText(path, content);
    paths.push(path);
  }
  services.picker.next = paths;
  const state = new ProfileTabState(services);
  show(state);
  return { services, state, paths };
}

describe('importing the data file, the targets file or both', () => {
  it('both into an empty store: the records and the targets, in either order', async () => {
    for (const offered of [
      { 'exam_data.json': JSON.stringify([final, midterm]), 'exam_targets.json': targets },
      { 'exam_targets.json': targets, 'exam_data.json': JSON.stringify([final, midterm]) },
    ]) {
      const { services, state, paths } = await importing({}, offered);
      await state.importData();
      expect(services.prefs.values.get(EXAMS_KEY)).toEqual([final, midterm]);
      expect(services.prefs.values.get(TARGETS_KEY)).toBe(targets);
      expect(services.snacks.texts).toEqual(['数据导入成功']);
      // the picker's copies are gone once read
      for (const path of paths) expect(services.files.exists(path)).toBe(false);
    }
  });

  it('a targets file alone sets only the targets, over stored records, asking nothing', async () => {
    const { services, state } = await importing({ [EXAMS_KEY]: [midterm], [TARGETS_KEY]: otherTargets }, { 'exam_targets.json': targets });
    await state.importData();
    expect(services.dialogs.asked).toEqual([]);
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([midterm]);
    expect(services.prefs.values.get(TARGETS_KEY)).toBe(targets);
    expect(services.snacks.texts).toEqual(['数据导入成功']);
  });

  it('a data file alone replaces the records and keeps the stored targets', async () => {
    const { services, state } = await importing({ [EXAMS_KEY]: [midterm], [TARGETS_KEY]: otherTargets }, { 'exam_data.json': JSON.stringify([final]) });
    services.dialogs.answers.push(true);
    await state.importData();
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([final]);
    expect(services.prefs.values.get(TARGETS_KEY)).toBe(otherTargets);
  });

  it.each([
    ['two data files', { 'a.json': JSON.stringify([final]), 'b.json': JSON.stringify([midterm]) }],
    ['two targets files', { 'a.json': targets, 'b.json': otherTargets }],
    ['a targets file of a later version', { 'exam_data.json': JSON.stringify([final]), 'exam_targets.json': '{"kind":"tallimo-targets","version":2,"targets":[]}' }],
    ['a good data file beside one that is no JSON', { 'exam_data.json': JSON.stringify([final]), 'notes.json': '{' }],
  ])('%s: nothing is asked or written', async (_case, offered) => {
    const { services, state } = await importing({ [EXAMS_KEY]: [midterm] }, offered);
    await state.importData();
    expect(services.dialogs.asked).toEqual([]);
    expect(services.prefs.writes).toBe(0);
    expect(services.snacks.texts).toEqual([]);
  });

  it('targets that cannot be stored after the records put the records back and claim nothing', async () => {
    const { services, state } = await importing({ [EXAMS_KEY]: [midterm] }, { 'exam_data.json': JSON.stringify([final]), 'exam_targets.json': targets });
    services.dialogs.answers.push(true);
    const setString = services.prefs.setString.bind(services.prefs);
    services.prefs.setString = async () => {
      throw new Error('disk full');
    };
    await state.importData();
    services.prefs.setString = setString;
    expect(services.prefs.values.get(EXAMS_KEY)).toEqual([midterm]);
    expect(services.prefs.values.has(TARGETS_KEY)).toBe(false);
    expect(services.snacks.texts).toEqual([]);
  });
});

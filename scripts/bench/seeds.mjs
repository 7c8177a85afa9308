// The exams the store is seeded with: the same texts on every call, so every run and both apps see one store.

export const SUBJECTS = ['语文', '数学', '英语', '物理', '化学', '生物', '政治', '历史', '地理'];

/** n record texts, oldest first, one day apart, with distinct names. */
function examTexts(n) {
  let seed = 12345;
  const random = () => (seed = (seed * 1103515245 + 12345) % 2147483648) / 2147483648;
  const day0 = Date.UTC(2000, 0, 1);
  const texts = [];
  for (let i = 0; i < n; i++) {
    const date = new Date(day0 + i * 86_400_000).toISOString().slice(0, 10);
    let total = 0;
    const subjects = SUBJECTS.map((subject) => {
      const score = 60 + Math.floor(random() * 81);
      total += score;
      return { subject, rank: String(1 + Math.floor(random() * 50)), score: String(score) };
    });
    subjects.push({ subject: '总分', rank: String(1 + Math.floor(random() * 50)), score: String(total) });
    texts.push(JSON.stringify({ name: `第${i + 1}次考试`, date: `${date}T00:00:00.000`, subjects, id: String(1_700_000_000_000 + i * 1000) }));
  }
  return texts;
}

export const SEEDS = { 10: examTexts(10), 10000: examTexts(10_000) };
export const latestName = (texts) => JSON.parse(texts[texts.length - 1]).name;

/** The exam texts of the wide-exam scenario, oldest first: 10 subjects, 10,000 subjects, then 10 and 10 again. */
function wideExamTexts() {
  const exam = (i, count) => {
    const subjects = Array.from({ length: count }, (_, k) => ({ subject: k === 0 ? '总分' : `科目${k}`, rank: String(1 + (k % 50)), score: String(60 + (k % 81)) }));
    return JSON.stringify({ name: `宽表${i}`, date: `2024-0${i}-01T00:00:00.000`, subjects, id: String(1_700_000_000_000 + i) });
  };
  return [exam(1, 10), exam(2, 10_000), exam(3, 10), exam(4, 10)];
}
export const WIDE = wideExamTexts();

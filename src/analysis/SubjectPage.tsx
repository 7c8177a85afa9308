/*
 * Shows one subject's target, trend charts and figures, worked out from the exam list the route
 * carries. The page owns the target store and passes its snapshot down, while the body sorts the
 * exams, narrows them to the kind chosen and hands the resulting series to the chart functions.
 * The target and the chosen kind can change while the page is open, but the sorted list stays as
 * first worked out.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import { useEffect, useMemo, useState, useSyncExternalStore, type ReactNode } from 'react';
import { LineChart } from '../charts';
import { readNumber, sortExamsByDate, targetLines, type ExamRecord, type Target } from '../records';
import { useRecords } from '../records/useRecords';
import { rem } from '../ui/fonts';
import { PageScaffold } from '../ui/PageScaffold';
import type { RouteProps } from '../ui/routes';
import { useChoice } from '../ui/pageChoice';
import { useServices } from '../ui/services';
import { shownText } from '../ui/shownText';
import { kindShown, kindsPresent, ofKind, TOO_FEW_OF_KIND } from './examKindFilter';
import { TrendKindChips } from './TrendKindChips';
import { latestEntry, subjectStatistics, type SubjectStatistics } from './subjectStatistics';
import type { TrendSeries } from './trendSeries';
import { createSubjectTarget } from './subjectTargetStore';

/** One subject over time, over the exams of the kind chosen. */
export function SubjectPage({ examList, subjectName }: RouteProps<'SubjectPage'>) {
  const services = useServices();
  // Made once per mounted page and bound to the subject name of the first render; a later name
  // would not reach it.
  const [subjectTarget] = useState(() => createSubjectTarget(services, subjectName));
  useEffect(() => {
    // Each run of the effect needs its own controller, because an aborted signal stays aborted and
    // could not serve a second showing.
    const showing = new AbortController();
    subjectTarget.show(showing.signal);
    return () => showing.abort();
  }, [subjectTarget]);
  const target = useSyncExternalStore(subjectTarget.subscribe, subjectTarget.getSnapshot, subjectTarget.getSnapshot);
  return (
    <PageScaffold
      title={
        <>
          <bdi>{shownText(subjectName)}</bdi> 单科分析
        </>
      }
    >
      <SubjectPageBody examList={examList} subjectName={subjectName} target={target} onSetTarget={() => void subjectTarget.setTarget()} />
    </PageScaffold>
  );
}

// a part of its own, so that the trends are worked out after the page's first frame
function SubjectPageBody({
  examList,
  subjectName,
  target,
  onSetTarget,
}: {
  examList: readonly ExamRecord[];
  subjectName: string;
  target: Target | undefined;
  onSetTarget: () => void;
}) {
  const { trendKind } = useServices();
  // The choice lives in the services, not in this page, so it may have been made elsewhere;
  // kindShown therefore gets it together with the kinds this list really has.
  const chosen = useChoice(trendKind);
  const kinds = useMemo(() => kindsPresent(examList), [examList]);
  const kind = kindShown(chosen, kinds);
  // sorted already by the store; a later store change leaves the page with the list it was handed
  const fromStore = useRecords((s) => (s.records === examList ? s.newestFirst : null));
  // The store's sorted list is used only while its records are the very array the route carries,
  // as when the subject list pushed its current snapshot. Otherwise a copy is sorted, leaving the
  // route's readonly array untouched. State keeps the first result, so fromStore turning null
  // after a save causes no new sort.
  const [newestFirst] = useState(() => fromStore ?? sortExamsByDate([...examList], false));
  // The kind is filtered before the statistics are taken, so the average and range cover the same
  // exams as the charts. The memo spares this work when only the target changes.
  const statistics = useMemo(() => subjectStatistics(ofKind(newestFirst, kind), subjectName), [newestFirst, kind, subjectName]);
  // Taken from all exams, not just those of the chosen kind, so choosing a chip leaves the target
  // lines as they are.
  const latest = useMemo(() => latestEntry(newestFirst, subjectName), [newestFirst, subjectName]);
  // With no kind in force the charts get no text of their own for too few points.
  const notEnough = kind ? TOO_FEW_OF_KIND : undefined;
  return (
    <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
      <TargetRow lines={targetLines(target, latest)} onSet={onSetTarget} />
      <TrendKindChips kinds={kinds} shown={kind} onChoose={trendKind.set} />
      <Card component="section" aria-label="分数变化" sx={{ p: 2 }}>
        <Heading>分数变化</Heading>
        {scoreTrendChart(statistics.score, target, notEnough)}
        <Heading>排名趋势</Heading>
        {rankTrendChart(statistics.rank, target, notEnough)}
        {statistics.gradeRank && (
          <>
            <Heading>年级排名趋势</Heading>
            {gradeRankTrendChart(statistics.gradeRank, notEnough)}
          </>
        )}
        {statistics.rate && (
          <>
            <Heading>得分率变化</Heading>
            {rateTrendChart(statistics.rate, notEnough)}
          </>
        )}
      </Card>
      <Card component="section" aria-label="数据分析" sx={{ p: 2 }}>
        <Heading>数据分析</Heading>
        {scoreStatistics(statistics)}
      </Card>
    </Box>
  );
}

function Heading({ children }: { children: ReactNode }) {
  return (
    <Typography component="h2" sx={{ fontWeight: 700, fontSize: rem(25), textAlign: 'left' }}>
      {children}
    </Typography>
  );
}

/**
 * With no lines the flexible box is still drawn and the button keeps its place at the far end.
 * Each line doubles as its React key, so the lines of one call must differ from each other.
 */
export function TargetRow({ lines, onSet }: { lines: readonly string[]; onSet: () => void }) {
  return (
    <Box component="section" aria-label="目标" sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', gap: 1 }}>
      <Box sx={{ flex: '1 1 10em', minWidth: 0 }}>
        {lines.map((line) => (
          <Typography key={line} sx={{ fontSize: rem(16) }}>
            {line}
          </Typography>
        ))}
      </Box>
      <Button variant="outlined" onClick={onSet} sx={{ minHeight: 48, ml: 'auto' }}>
        设置目标
      </Button>
    </Box>
  );
}

/**
 * A missing target and an empty text both give null without reaching readNumber.
 */
const targetValue = (text: string | undefined) => (text ? readNumber(text) : null);

export function scoreTrendChart({ points, shown }: TrendSeries, target?: Target, notEnough?: string) {
  return <LineChart data={points} shown={shown} notEnough={notEnough} height={150} inverted={false} target={targetValue(target?.score)} valueName="分数" />;
}

/**
 * Inverted because a smaller rank is the better one: a move from 20 to 5 should look like a rise.
 * The score chart above keeps the usual direction.
 */
export function rankTrendChart({ points, shown }: TrendSeries, target?: Target, notEnough?: string) {
  return <LineChart data={points} shown={shown} notEnough={notEnough} height={150} inverted target={targetValue(target?.rank)} valueName="排名" />;
}

/**
 * Takes no target: the target's rank is drawn in the 排名 chart alone.
 */
export function gradeRankTrendChart({ points, shown }: TrendSeries, notEnough?: string) {
  return <LineChart data={points} shown={shown} notEnough={notEnough} height={150} inverted valueName="年级排名" />;
}

/** The 得分率 in percent, where the exams give the subject's full marks. */
export function rateTrendChart({ points, shown }: TrendSeries, notEnough?: string) {
  return <LineChart data={points} shown={shown} notEnough={notEnough} height={150} inverted={false} valueName="得分率" />;
}

/**
 * The rate's row is left out only for null; the other two rows are drawn whatever their text.
 */
export function scoreStatistics({ analysis, averageRate: rate }: Pick<SubjectStatistics, 'analysis' | 'averageRate'>) {
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', gap: 1, mt: 1 }}>
      <StatisticRow label="平均分" value={analysis.average} />
      <StatisticRow label="分数变化幅度" value={analysis.range} />
      {rate !== null && <StatisticRow label="平均得分率" value={rate} />}
    </Box>
  );
}
function StatisticRow({ label, value }: { label: string; value: string }) {
  return (
    <Card variant="outlined" sx={{ minHeight: 40, px: 2, gap: 2, display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
      <Typography sx={{ fontSize: rem(18) }}>{label}</Typography>
      <Typography sx={{ fontSize: rem(18), fontVariantNumeric: 'tabular-nums' }}>{value}</Typography>
    </Card>
  );
}

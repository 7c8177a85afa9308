// Loaded once the dashboard with its latest exam is on the screen, keeping the start small.
import { useEffect, useMemo, useState } from 'react';
import Box from '@mui/material/Box';
import { LineChart } from '../charts/LineChart';
import { LineChartData } from '../charts/chartData';
import { numberOr0, totalLine, type ExamKind, type ExamRecord } from '../records';
import { useServices } from '../ui/services';
import { kindShown, kindsPresent, ofKind, TOO_FEW_OF_KIND } from './examKindFilter';
import { TrendKindChips } from './TrendKindChips';
import { trendSeries, type TrendSeries } from './trendSeries';

const TREND_LENGTH = 5;

const totalRankOf = (record: ExamRecord) => {
  const total = totalLine(record);
  return total ? new LineChartData(record.name, numberOr0(total.rank)) : null;
};

/** The total's rank (line 总分) per exam, oldest first; the latest five in view at first. */
export const totalTrend = (oldestFirst: readonly ExamRecord[]): TrendSeries => trendSeries(oldestFirst, totalRankOf, TREND_LENGTH);

export function TotalTrendChart({ exams, target }: { exams: readonly ExamRecord[]; target: number | null | undefined }) {
  const { trendKind, whenIdle } = useServices();
  const [chosen, setChosen] = useState(trendKind.get);
  // a kind chosen on a subject's page, over this tab, is drawn here at an idle moment; one chosen here at once
  useEffect(() => {
    let asked = false;
    let gone = false;
    const stop = trendKind.subscribe(() => {
      if (asked) return;
      asked = true;
      whenIdle(() => {
        asked = false;
        if (!gone) setChosen(trendKind.get());
      });
    });
    return () => {
      gone = true;
      stop();
    };
  }, [trendKind, whenIdle]);
  const choose = (kind: ExamKind | null) => {
    setChosen(kind);
    trendKind.set(kind);
  };
  const kinds = useMemo(() => kindsPresent(exams), [exams]);
  const kind = kindShown(chosen, kinds);
  const trend = useMemo(() => totalTrend(ofKind(exams, kind)), [exams, kind]);
  return (
    <>
      <Box sx={{ px: 2 }}>
        <TrendKindChips kinds={kinds} shown={kind} onChoose={choose} />
      </Box>
      <LineChart data={trend.points} shown={trend.shown} notEnough={kind ? TOO_FEW_OF_KIND : undefined} height={200} inverted target={target} valueName="总分排名" />
    </>
  );
}

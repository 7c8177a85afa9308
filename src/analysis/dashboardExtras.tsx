// Loaded once the records are on the screen: the target of 总分 and the backup reminder.
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import {
  BACKUP_REMINDER_AT,
  TOTAL_SUBJECT,
  exportAll,
  readBackup,
  readNumber,
  readTargets,
  targetLines,
  totalLine,
  unbackedCount,
  type ExamRecord,
  type Target,
} from '../records';
import { downloadedText, DOWNLOADED_MS } from '../ui/downloads';
import { rem } from '../ui/fonts';
import type { Services } from '../ui/services';
import { editTarget } from './targetEditing';

export interface TotalTarget {
  target: Target | undefined;
  /** How the latest exam's 总分 stands against it. */
  lines: readonly string[];
  /** The target rank, for the dashed line of the trend of the total's rank. */
  rank: number | null;
}

export type DashboardChange = Partial<{ totalTarget: TotalTarget; unbacked: number }>;

interface Dashboard {
  readonly services: Services;
  /** Oldest first. */
  exams(): readonly ExamRecord[];
  totalTarget(): TotalTarget | undefined;
  unbacked(): number;
  readonly signal: AbortSignal;
}

export function totalTargetOf(target: Target | undefined, exams: readonly ExamRecord[]): TotalTarget {
  const latest = exams.at(-1);
  return { target, lines: targetLines(target, latest && totalLine(latest)), rank: target?.rank ? readNumber(target.rank) : null };
}

/** How many exams wait for a backup, where that is enough for the reminder; else 0. */
const remindedOf = (count: number) => (count >= BACKUP_REMINDER_AT ? count : 0);

export async function extrasOf(prefs: Services['prefs'], exams: readonly ExamRecord[]): Promise<Required<DashboardChange>> {
  const [targets, backup] = await Promise.all([readTargets(prefs), readBackup(prefs)]);
  return { totalTarget: totalTargetOf(targets.get(TOTAL_SUBJECT), exams), unbacked: remindedOf(unbackedCount(exams, backup)) };
}

/** null where nothing shown changes, or a later load took over. */
export async function extrasFor(dashboard: Dashboard, exams: readonly ExamRecord[]): Promise<DashboardChange | null> {
  const extras = await extrasOf(dashboard.services.prefs, exams);
  if (dashboard.exams() !== exams) return null;
  if (extras.totalTarget.target === undefined && dashboard.totalTarget()?.target === undefined && extras.unbacked === dashboard.unbacked()) return null;
  return extras;
}

/** Once the files went somewhere the count is read again. */
export async function exportFromDashboard(dashboard: Dashboard): Promise<DashboardChange | null> {
  const { services } = dashboard;
  const result = await exportAll(services);
  if (result.kind !== 'exported') return null;
  if (result.outcome === 'downloaded' && !dashboard.signal.aborted) services.snacks.show(downloadedText(...result.names), DOWNLOADED_MS);
  return { unbacked: remindedOf(unbackedCount(dashboard.exams(), await readBackup(services.prefs))) };
}

export async function setTotalTarget(dashboard: Dashboard): Promise<DashboardChange | null> {
  const saved = await editTarget(dashboard.services, TOTAL_SUBJECT, dashboard.totalTarget()?.target);
  if (!saved) return null;
  return { totalTarget: totalTargetOf(saved.score || saved.rank ? saved : undefined, dashboard.exams()) };
}

/** One quiet line while exams wait for a backup; it never stands in the way. */
export function BackupReminder({ count, onExport }: { count: number; onExport: () => void }) {
  return (
    <Box component="section" aria-label="备份" sx={{ display: 'flex', alignItems: 'center', gap: 1, px: 1 }}>
      <Typography sx={{ flex: 1, fontSize: rem(14), color: 'text.secondary' }}>{`有 ${count} 场考试尚未备份`}</Typography>
      <Button onClick={onExport} sx={{ minHeight: 48 }}>
        导出
      </Button>
    </Box>
  );
}

export function TotalTargetRow({ lines, onSetTarget }: { lines: readonly string[]; onSetTarget: () => void }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', flexWrap: 'wrap', columnGap: 1, px: 2 }}>
      <Box sx={{ flex: '1 1 10em', minWidth: 0 }}>
        {lines.map((line) => (
          <Typography key={line} sx={{ fontSize: rem(14) }}>
            {line}
          </Typography>
        ))}
      </Box>
      <Button onClick={onSetTarget} sx={{ minHeight: 48, ml: 'auto' }}>
        设置目标
      </Button>
    </Box>
  );
}

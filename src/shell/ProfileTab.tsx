/*
 * Draws the tab's list of tappable entries and, under it, up to four notes on unreadable records,
 * the last export, and how the browser keeps the data and how much room it takes. The entries and
 * notes come from one store made per mounted tab: an effect opens it, its snapshots redraw the
 * notes, and a tap runs the entry's own action.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import DeleteForever from '@mui/icons-material/DeleteForever';
import Downloading from '@mui/icons-material/Downloading';
import Info from '@mui/icons-material/Info';
import Share from '@mui/icons-material/Share';
import TableChart from '@mui/icons-material/TableChart';
import Box from '@mui/material/Box';
import Card from '@mui/material/Card';
import CardActionArea from '@mui/material/CardActionArea';
import Typography from '@mui/material/Typography';
import { useEffect, useState, useSyncExternalStore } from 'react';
import { rem } from '../ui/fonts';
import { useServices } from '../ui/services';
import { createProfileTab, persistenceNote, unreadableNote, usageNote, type ProfileEntryIcon } from './profileTabStore';

const NOTE = { px: 2.5, pb: 1, fontSize: rem(14), color: 'text.secondary' } as const;

/**
 * Typed as a full Record, so a new icon name without a component here fails to compile.
 */
const ICONS: Record<ProfileEntryIcon, typeof Info> = { info: Info, delete_forever: DeleteForever, share: Share, downloading: Downloading, table_chart: TableChart };

export function ProfileTab() {
  const services = useServices();
  // Made in the initialiser so that redraws keep the same store; a new one per render would reopen
  // it each time and lose its notes.
  const [tab] = useState(() => createProfileTab(services));
  // What open returns goes to React as the effect's cleanup, so braces here would need a return.
  useEffect(() => tab.open(), [tab]);
  const notes = useSyncExternalStore(tab.subscribe, tab.getSnapshot, tab.getSnapshot);
  // The count is compared with 0 below because React would draw a bare 0, while an empty
  // lastExport draws nothing.
  const { lastExport, unreadableCount } = notes;
  const kept = persistenceNote(notes);
  const usage = usageNote(notes);
  return (
    <>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 1.5, py: 1 }}>
        {tab.entries.map((entry) => {
          const Icon = ICONS[entry.icon];
          return (
            <Box component="li" key={entry.title} sx={{ my: 0.5 }}>
              <Card>
                <CardActionArea onClick={() => void entry.onTap()} sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, minHeight: 56 }}>
                  <Icon sx={{ color: 'fixed.ink' }} />
                  <Typography sx={{ flex: 1, fontSize: rem(16) }}>{entry.title}</Typography>
                  <ChevronRight sx={{ color: 'text.secondary' }} />
                </CardActionArea>
              </Card>
            </Box>
          );
        })}
      </Box>
      {unreadableCount > 0 && <Typography sx={{ px: 2.5, pb: 1, fontSize: rem(14), color: 'text.secondary' }}>{unreadableNote(unreadableCount)}</Typography>}
      {lastExport && <Typography sx={{ px: 2.5, pb: 1, fontSize: rem(14), color: 'text.secondary' }}>{lastExport}</Typography>}
      {kept && <Typography sx={NOTE}>{kept}</Typography>}
      {usage && <Typography sx={{ ...NOTE, pb: 2 }}>{usage}</Typography>}
    </>
  );
}

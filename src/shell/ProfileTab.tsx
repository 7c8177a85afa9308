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
import { rem } from '../ui/fonts';
import { useScreenState, useScreenValue } from '../ui/ScreenState';
import { useServices } from '../ui/services';
import { ProfileTabState, unreadableNote, type ProfileEntryIcon } from './ProfileTabState';

const NOTE = { px: 2.5, pb: 1, fontSize: rem(14), color: 'text.secondary' } as const;

const ICONS: Record<ProfileEntryIcon, typeof Info> = { info: Info, delete_forever: DeleteForever, share: Share, downloading: Downloading, table_chart: TableChart };

/** The "我的" tab: the way to About and the data actions, one card each. */
export function ProfileTab() {
  const services = useServices();
  const state = useScreenState(() => new ProfileTabState(services));
  const persistenceNote = useScreenValue(state, (s) => s.persistenceNote);
  const usageNote = useScreenValue(state, (s) => s.usageNote);
  const lastExport = useScreenValue(state, (s) => s.lastExport);
  const unreadableCount = useScreenValue(state, (s) => s.unreadableCount);
  return (
    <>
      <Box component="ul" sx={{ listStyle: 'none', m: 0, px: 1.5, py: 1 }}>
        {state.entries.map((entry) => {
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
      {persistenceNote && <Typography sx={NOTE}>{persistenceNote}</Typography>}
      {usageNote && <Typography sx={{ ...NOTE, pb: 2 }}>{usageNote}</Typography>}
    </>
  );
}

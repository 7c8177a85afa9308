import Box from '@mui/material/Box';
import type { DashboardHandle } from '../shell/_MyHomePageState';
import type { StateKey } from '../ui/ScreenState';

// Placeholder: the dashboard replaces this.
export function Home(_props: { homeKey: StateKey<DashboardHandle> }) {
  return <Box sx={{ p: 2 }} />;
}
